/*
 * Draws the home page's question module: a header that leads to the full list, then at most three
 * cards. The template picks the card: one value borrows the question tab's card inside a spaced
 * wrapper, while any other value, or none, uses the card defined here, which changes only its
 * bottom row. Both cards get the same side space, so the module looks even whichever is chosen.
 * Nothing is fetched or kept here; the questions come in as a prop, and a tap only opens a route.
 */
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { usePageContext } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { HomeModelTitleView } from '@/common/views/home_model_title_view';
import { ellipsis, RoundIcon } from '@/common/views/home_pictures';
import type { QaQuestionDataPageinfoList } from '@/qa/public';
import { categoryLabel, LumoraQaItemView } from '@/qa/public_views';

// The home Q&A module: up to three questions, each opening its thread.

export function AnswersView({ list, template }: { list: QaQuestionDataPageinfoList[]; template?: string }) {
  const context = usePageContext();
  // Cutting with `slice` leaves the caller's list untouched, and an empty list leaves the header
  // standing alone. A card's key is the question's id, with its position as the fallback; `??`
  // keeps an id of 0 as a key.
  return (
    <div data-testid="answers-view">
      <div style={{ padding: '0 20px' }}>
        <HomeModelTitleView
          title="问答"
          callBack={() => void AppRoutes.open(context, 'QaListPage', { isShowBack: true })}
        />
      </div>
      {/* "TEMPLATE_3" is the Q&A tab's own card. */}
      {list.slice(0, 3).map((q, i) =>
        template === 'TEMPLATE_3' ? (
          // The tab's card takes its side space from the list around it; here the module gives it.
          <div key={q.id ?? i} data-testid="answers-tab-card" style={{ margin: '0 20px' }}>
            <LumoraQaItemView question={q} />
          </div>
        ) : (
          <AnswersItemView key={q.id ?? i} question={q} template={template} />
        ),
      )}
    </div>
  );
}

/**
 * `flex: 'none'` keeps the badge 16 px wide beside a long title, and a line height equal to the
 * box height centres the single character. The colour comes as a number and has to pass through
 * `toCssColor` before CSS can use it.
 */
function Badge({ text, color }: { text: string; color: number }) {
  return (
    <span
      style={{
        flex: 'none',
        width: 16,
        height: 16,
        marginRight: 4,
        borderRadius: 2,
        fontSize: 11,
        lineHeight: '16px',
        textAlign: 'center',
        color: '#fff',
        background: toCssColor(color),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws one question. `TEMPLATE_1` puts the asker on the left and the counts on the right; any
 * other template puts the counts on the left and the category on the right. A question without an
 * id is drawn but does not react to a tap; the check is against undefined, so an id of 0 still
 * opens its page.
 */
export function AnswersItemView({
  question: q,
  template,
}: {
  question: QaQuestionDataPageinfoList;
  template?: string;
}) {
  const context = usePageContext();
  // Built once because both bottom rows use it, on opposite sides. A missing count is treated as
  // 0, so the row keeps its shape.
  const counts = (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#858A90' }}>
      <img src={assetUrl('images/answer.png')} alt="" style={{ width: 19, height: 14, marginRight: 4 }} />
      <span data-testid="answer-count">{q.answerCount ?? 0}</span>
      <img
        src={assetUrl('images/look.png')}
        alt=""
        style={{ width: 19, height: 14, margin: '0 4px 0 32px' }}
      />
      <span data-testid="browse-count">{Utils.getBrowse(q.browseCount ?? 0, '')}</span>
    </div>
  );
  // The two badges are independent: a question with both flags shows 精 before 顶, and the title
  // takes the width that is left. In the asker's row, `minWidth: 0` lets a long nickname shrink
  // instead of pushing the counts out.
  return (
    <div
      data-testid="answers-item"
      onClick={() => q.id !== undefined && void AppRoutes.open(context, 'QaDetatilPage', { id: q.id })}
      style={{ margin: '0 20px', background: '#fff', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', paddingTop: 15 }}>
        {q.isExcellent ? <Badge text="精" color={Common.mainColor} /> : null}
        {q.isStick ? <Badge text="顶" color={Common.tipColors} /> : null}
        <div
          style={ellipsis(2, {
            flex: 1,
            fontSize: 16,
            fontWeight: 400,
            lineHeight: '20px',
            color: '#36404A',
          })}
        >
          {q.questionTitle ?? ''}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }}>
        {template === 'TEMPLATE_1' ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <RoundIcon url={q.questionUserIcon} size={24} />
              <span style={ellipsis(1, { marginLeft: 6, fontSize: 14, color: '#6F757B' })}>
                {q.questionUserNickName ?? ''}
              </span>
            </div>
            {counts}
          </>
        ) : (
          <>
            {counts}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <img src={assetUrl('images/catagory.png')} alt="" style={{ width: 13, height: 13 }} />
              <span
                data-testid="answer-category"
                style={{ marginLeft: 4, fontSize: 13, color: '#858A90', whiteSpace: 'nowrap' }}
              >
                {categoryLabel(q.questionCategoryName)}
              </span>
            </div>
          </>
        )}
      </div>
      <div style={{ height: 2, marginTop: 18, background: toCssColor(Common.qaBgGrey) }} />
    </div>
  );
}
