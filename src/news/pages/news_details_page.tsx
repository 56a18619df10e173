import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { SafeHtml, sanitizeHtml } from '@/common/views/safe_html';
import { htmlArticleCompanyId } from '@/home/public';
import type { NewsInfoEditRespDTO } from '@/news/beans/news_item_details_bean';
import { newsArticle } from '@/news/news_api';
import { newsDate } from '@/news/news_texts';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// "详情": one news article. Its body is server HTML: it is sanitised first, then either drawn by the
// HTML view or wrapped into a document shown in a frame that runs no script and has no origin of its
// own, so an article can neither run code nor move the app.

const HEAD = [
  `${' '.repeat(10)}<html>`,
  `${' '.repeat(12)}<head>`,
  `${' '.repeat(14)}<meta charset="UTF-8">`,
  `${' '.repeat(14)}<meta name="viewport" content="width=device-width,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no">`,
  `${' '.repeat(12)}</head>`,
  `${' '.repeat(12)}<body>`,
  ' '.repeat(14),
].join('\n');
const TAIL = `\n${' '.repeat(12)}</body>\n${' '.repeat(10)}</html>\n    `;
const PREFIX = 'data:text/html;charset=utf-8;base64,';

/** The whole document of an article body. */
export const articleDocument = (content: string): string => `${HEAD}${content}${TAIL}`;

/** The data URL of the web view for an article body: the document, UTF-8, Base64. */
export function _renderHtml(content: string): string {
  const bytes = new TextEncoder().encode(articleDocument(content));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `${PREFIX}${btoa(binary)}`;
}

export interface NewsDetailsPageProps {
  id: number | undefined;
}

export class NewsDetailsPageState extends LumoraBaseState<NewsDetailsPageProps> {
  private article: NewsInfoEditRespDTO | undefined;
  /** The article's load, drawn in the body so the title bar's back arrow stays live while it waits. */
  private loadState: LoadState = 'loading';

  constructor(props: NewsDetailsPageProps) {
    super(props, { padding: 0, bgColor: Common.white, isScroll: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '详情';
  }

  override init(): void {
    void this.getDetailsData();
  }

  getDetailsData = async (): Promise<void> => {
    this.rebuild(() => (this.loadState = 'loading'));
    const reply = await newsArticle(this.quietCaller, this.props.id);
    if (!reply.ok) {
      // A failed article can be asked again; an ended login has taken the learner away already.
      if (!reply.ended) this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    // A reply without an article is an empty one: "暂无内容".
    const article = reply.value.data?.newsInfoEditRespDTO;
    this.rebuild(() => {
      this.article = article;
      this.loadState = 'done';
    });
  };

  body(): ReactNode {
    return (
      <PageStateView state={this.loadState} onRetry={this.getDetailsData}>
        {() => this.articleView()}
      </PageStateView>
    );
  }

  private articleView(): ReactNode {
    const a = this.article;
    if (!a) return <ListNoneView text="暂无内容" topMargin={170} />;
    const content = a.content ?? '';
    const source = { fontSize: 13, color: '#ADB2B8', textAlign: 'left' as const, marginTop: 8 };
    return (
      <div
        data-testid="news-article"
        style={{
          height: '100%',
          padding: 20,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ fontSize: 21, fontWeight: 700, color: '#36404A', overflowWrap: 'anywhere' }}>
          {a.title ?? ''}
        </div>
        <div style={{ display: 'flex', gap: 20, marginTop: 10, fontSize: 13 }}>
          <span style={{ color: 'rgb(15, 197, 137)' }}>{a.newsCategoryName ?? ''}</span>
          <span style={{ color: '#ADB2B8' }}>{newsDate(a.showTime)}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, marginTop: 20 }}>
          {Common.companyId === htmlArticleCompanyId() ? (
            <div style={{ height: '100%', overflowY: 'auto' }}>
              <SafeHtml html={content} testId="news-html" />
            </div>
          ) : (
            <iframe
              data-testid="news-web-view"
              title={a.title ?? '详情'}
              src={_renderHtml(sanitizeHtml(content))}
              sandbox=""
              referrerPolicy="no-referrer"
              style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
            />
          )}
        </div>
        {a.sourceName || a.sourceUrl ? (
          <div style={{ height: 1, background: '#EEF3F4', marginTop: 20 }} />
        ) : null}
        {a.sourceName ? <div style={source}>{`文章来源：${a.sourceName}`}</div> : null}
        {a.sourceUrl ? <div style={source}>{`链接：${a.sourceUrl}`}</div> : null}
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

export { NewsDetailsPageState as NewsDetailsPage };
