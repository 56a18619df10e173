/*
 * Shows the learning card as a form, lets the learner fill it in through pickers and sends it
 * back. Opening the page starts two independent requests: the card, which decides between the
 * loading, failed and form views, and the dictionaries behind the picker rows. readCard turns a
 * card into form values or throws, so the form is filled whole or not at all. Choices are kept as
 * a text for the row and a code for the save, and cardForm() gathers the codes. Unset rows hold
 * their hint text as the value, so hints must be recognised wherever a value is read or sent.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import type { Result } from '@/common/http/lumora_http_client';
import { JsonValues } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import {
  LOAD_FAILED,
  LoadFailedView,
  LoadingView,
  type LoadState,
  refusalText,
} from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

import type {
  MyStudyCardData,
  MyStudyCardDataItem,
  MyStudyCardDataPlace,
  MyStudyCardInitEntityData,
  MyStudyCardInitEntityItemData,
  PlaceData,
  PlaceEntity,
} from './beans/my_study_card_entity';
import { antdPickers, type CardPickers } from './card_pickers';
import { FilteredInput } from './filtered_input';
import {
  cities,
  learningCard,
  learningCardChoices,
  type LearningCardForm,
  provinces,
  saveLearningCard,
} from './mine_api';
import { Chevron } from './mine_views';
import { SAVE_FAILED } from './profile_save';
import { GenderSelection } from './wiget/gender_selection';

// The learning card: the learner's student profile, shown as a form. It can be filled in while the
// card has no name; a card with a name is shown read-only.

export const BIRTHDAY_HINT = '请选择出生日期';
/**
 * Also stands in mailAddress as the mark for "not filled in"; the input field and cardForm() both
 * turn it back into an empty text.
 */
export const MAIL_HINT = '请输入邮寄地址';
/**
 * The blanks are part of the label and of every comparison with it, so use the constant and not
 * the bare word. The label's style keeps them on screen, and the row's test id strips them.
 */
const EDUCATION = '学        历';
const GENDER = '性        别';

/** A picker row's value: the text shown and the code or id sent. */
interface Choice<C> {
  text: string;
  /**
   * An empty text, or 0 for a place, means that nothing is chosen.
   */
  code: C;
}

/**
 * Ties a dictionary row to its label, its unset text, which is also the picker's title, and its
 * list among the dictionaries.
 */
interface DictRow {
  label: string;
  placeholder: string;
  list: (d: MyStudyCardInitEntityData) => MyStudyCardInitEntityItemData[] | undefined;
}

/**
 * The keys are also the names of the state's fields: showSelectItem writes its result to
 * this[key], so a key and its field must be renamed together.
 */
const DICT_ROWS: Record<'education' | 'work' | 'marriage' | 'course', DictRow> = {
  education: { label: EDUCATION, placeholder: '请选择学历', list: (d) => d.educationCodes },
  work: { label: '工作状态', placeholder: '请选择工作状态', list: (d) => d.workStatuses },
  marriage: { label: '婚姻状态', placeholder: '请选择婚姻状态', list: (d) => d.marryStatuses },
  course: { label: '课程基础', placeholder: '请选择课程基础', list: (d) => d.courseBaseCodes },
};
type DictKey = keyof typeof DICT_ROWS;

/**
 * Local midnight on 5 March 1945, as months count from 0. Being a function, it gives each caller a
 * Date of its own, so one changed by a picker cannot move the bound for the next.
 */
const BIRTHDAY_MIN = () => new Date(1945, 2, 5);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as "yyyy-MM-dd" in the local calendar. */
export function dateText(d: Date): string {
  // The month is raised by one before padding: new Date(2000, 0, 9) gives "2000-01-09".
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

const text = (v: unknown): string | undefined => JsonValues.textFromAny(v);

/** Set unless the value is absent, empty or one of the row's unset texts. */
function isSet(value: string | undefined, unset: string[]): value is string {
  // The return type narrows the value to a string, so callers can use it without a further check.
  return value !== undefined && value !== '' && !unset.includes(value);
}

/**
 * Turns a lacking item into an exception. loadCard catches it, so one missing item fails the card
 * as a whole.
 */
function need<T>(v: T | undefined, what: string): T {
  if (v === undefined) throw new Error(`the card has no ${what}`);
  return v;
}

/** The form's values read from a card; an item it lacks or cannot read throws. */
export interface CardValues {
  name: string;
  /**
   * 1 for male, 2 for female, 0 for not set; sexCode is the same choice as it is sent.
   */
  genderNum: number;
  sexCode: string;
  birthday: string;
  education: Choice<string>;
  city: Choice<number>;
  province: Choice<number>;
  course: Choice<string>;
  marriage: Choice<string>;
  mailAddress: string;
  work: Choice<string>;
  documentNumber: string;
}

/**
 * The one place that pairs the number with its code, so the two cannot drift apart: 1 gives
 * 'SEX_M', 2 gives 'SEX_F', anything else an empty code.
 */
function genderOf(n: number): { genderNum: number; sexCode: string } {
  return { genderNum: n, sexCode: n === 1 ? 'SEX_M' : n === 2 ? 'SEX_F' : '' };
}

/**
 * Whether the item is set is judged by its text, not by its code. With code 'x' and text 'null',
 * and nullIsUnset true, the row shows the placeholder and the code is dropped; with nullIsUnset
 * false the text 'null' would be kept as a value.
 */
function cardItem(item: MyStudyCardDataItem, placeholder: string, nullIsUnset: boolean): Choice<string> {
  const value = text(item.itemValue);
  const unset = nullIsUnset ? ['null', placeholder] : [placeholder];
  if (!isSet(value, unset)) return { text: placeholder, code: '' };
  return { text: value, code: text(item.itemCode) ?? '' };
}

/**
 * The counterpart for places. An empty name means unset whatever the id, and a name without an id
 * is shown but carries code 0.
 */
function cardPlace(place: MyStudyCardDataPlace, placeholder: string): Choice<number> {
  const value = text(place.name);
  if (!isSet(value, [placeholder])) return { text: placeholder, code: 0 };
  return { text: value, code: place.id ?? 0 };
}

/** The form from a card, every row or none. */
export function readCard(data: MyStudyCardData): CardValues {
  // The gender is read from the text shown, 男 or 女; the code to send is then derived by genderOf
  // and not taken from the card.
  const sex = text(need(data.sex, 'sex').itemValue);
  const birthday = text(data.birthday);
  let birthdayText = BIRTHDAY_HINT;
  if (isSet(birthday, [BIRTHDAY_HINT])) {
    // The card gives milliseconds, which become a day in the local calendar: 16:00 UTC on 2 May
    // 1995 reads 1995-05-03 at UTC+8. A birthday that cannot be read as a number fails the card
    // instead of showing a wrong day.
    birthdayText = dateText(new Date(need(JsonValues.int(data.birthday, 'birthday'), 'birthday')));
  }
  const mail = text(data.mailAddress);
  // The property names match the state's fields, because loadCard copies this object onto the
  // state. A card without a name gets the text 'null', and `editable` has to treat that as no
  // name.
  return {
    name: data.name ?? 'null',
    ...genderOf(sex === '男' ? 1 : sex === '女' ? 2 : 0),
    birthday: birthdayText,
    education: cardItem(need(data.educationCode, 'educationCode'), '请选择学历', true),
    city: cardPlace(need(data.city, 'city'), '请选择市'),
    province: cardPlace(need(data.province, 'province'), '请选择省'),
    course: cardItem(need(data.courseBase, 'courseBase'), '请选择课程基础', false),
    marriage: cardItem(need(data.marriageStatus, 'marriageStatus'), '请选择婚姻状态', true),
    mailAddress: isSet(mail, ['null', MAIL_HINT]) ? mail : MAIL_HINT,
    work: cardItem(need(data.workStatus, 'workStatus'), '请选择工作状态', true),
    documentNumber: text(data.documentNumber) ?? '',
  };
}

export class MyStudyCardState extends LumoraBaseState {
  /** The pickers the form opens; tests hand in their own. */
  static pickers: CardPickers = antdPickers;

  /**
   * Decides through `editable` whether the form may be changed, so it is filled together with the
   * other values.
   */
  name = '';
  /** The card's load, and what a failed one says. */
  loadState: LoadState = 'loading';
  /**
   * Starts as the general text, which is what a request that breaks off on the first load shows.
   */
  failedText = LOAD_FAILED;
  genderNum = 0;
  sexCode = '';
  birthday = '';
  education: Choice<string> = { text: '', code: '' };
  province: Choice<number> = { text: '', code: 0 };
  city: Choice<number> = { text: '', code: 0 };
  mailAddress = '';
  work: Choice<string> = { text: '', code: '' };
  marriage: Choice<string> = { text: '', code: '' };
  course: Choice<string> = { text: '', code: '' };
  /** The card's ID number, which the form has no row for: sent back as it came. */
  documentNumber = '';
  /**
   * Undefined until the choices have arrived; the form can be on screen before that.
   */
  dictionaries: MyStudyCardInitEntityData | undefined;

  constructor(props: object) {
    super(props, { padding: 5, bgColor: Common.white, showBack: true });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '我的学习卡';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * The one test for read-only. It governs the picker taps, the mail field and the save bar; the
   * gender control is handed the name instead.
   */
  get editable(): boolean {
    return StringEmptyUtils.checkStrIsEmpty(this.name);
  }

  /**
   * The two requests run side by side and may answer in either order, since neither result is
   * needed to store the other.
   */
  override init(): void {
    void this.initLearningCard();
    void this.loadCard();
  }

  /**
   * The card. Until it has come the form is not shown: a card that could not be had must not read
   * as an empty one that the learner may fill in and save over the stored one.
   */
  private async loadCard(): Promise<void> {
    const reply = await learningCard(this.quietCaller);
    if (!reply.ok) {
      // An ended login has left the page; a failure on the way shows on it.
      if (!reply.ended) this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    const bean = reply.value;
    // The school answered but refused: its own message is shown if it has one, otherwise the
    // general text.
    if (bean.flag !== 1) {
      this.rebuild(() => {
        this.failedText = refusalText(text(bean.message), LOAD_FAILED);
        this.loadState = 'failed';
      });
      return;
    }
    // A card that cannot be read whole is not shown: a form filled half-way would save blanks over
    // the values it never read (the gender, the ID number).
    let filled: CardValues;
    // readCard builds all values before anything is stored, so an exception halfway leaves the
    // fields of the state untouched.
    try {
      filled = readCard(need(bean.data, 'data'));
    } catch (e) {
      console.log('学习卡数据不完整', e instanceof Error ? e.message : e);
      this.rebuild(() => {
        this.failedText = LOAD_FAILED;
        this.loadState = 'failed';
      });
      return;
    }
    this.rebuild(() => {
      // Values and load state change in one rebuild, so the form is never drawn as loaded with its
      // initial blanks.
      Object.assign(this, filled);
      this.loadState = 'done';
    });
  }

  private readonly retry = (): void => {
    // Going back to loading first takes the retry button off the page while the new request runs.
    // The dictionaries are not asked for again.
    this.rebuild(() => (this.loadState = 'loading'));
    void this.loadCard();
  };

  async initLearningCard(): Promise<void> {
    const reply = await learningCardChoices(this.quietCaller);
    // Without the lists the picker rows open nothing; the rest of the form works.
    if (!reply.ok) return;
    const data = reply.value.data;
    this.rebuild(() => {
      this.dictionaries = data;
    });
  }

  /**
   * Sets the number and the code together from the choice in the gender control.
   */
  private applyGender(n: number): void {
    Object.assign(this, genderOf(n));
  }

  // ---- pickers ----

  private async _clickItem(label: string): Promise<void> {
    // The rows keep their click handler on a read-only card, so this check is what stops the
    // pickers there.
    if (!this.editable) return;
    if (label === '出生日期') {
      // Taken at the tap, so the upper bound is the current moment even if the page has been open
      // since yesterday.
      const now = new Date();
      const d = await MyStudyCardState.pickers.date(BIRTHDAY_MIN(), now, now);
      // Closing the picker without a choice gives null, and the row keeps its value.
      if (d) this.rebuild(() => (this.birthday = dateText(d)));
      return;
    }
    if (label === '所在省份') {
      void this.requestPlaces(provinces(this.quietCaller), (rows) => void this.show(rows));
      return;
    }
    if (label === '所在城市') {
      // Without a province the cities of id 1 are asked for, so the row opens even before a
      // province is chosen. The province row itself stays unset.
      const provinceId = this.province.code === 0 ? 1 : this.province.code;
      void this.requestPlaces(cities(this.quietCaller, provinceId), (rows) => void this.showCity(rows));
      return;
    }
    // What remains are the dictionary rows, matched by their exact label; a label found nowhere
    // does nothing.
    const key = (Object.keys(DICT_ROWS) as DictKey[]).find((k) => DICT_ROWS[k].label === label);
    if (key) await this.showSelectItem(key);
  }

  private async showSelectItem(key: DictKey): Promise<void> {
    const row = DICT_ROWS[key];
    const list = this.dictionaries ? row.list(this.dictionaries) : undefined;
    if (!list) return;
    // An entry without a text is offered as an empty line, and the search below treats it the same
    // way so that it can be found again.
    const texts = list.map((e) => e.itemValue ?? '');
    const chosen = await MyStudyCardState.pickers.list(row.placeholder, texts);
    if (chosen === null) return;
    // The picker returns a text and not a position, so equal texts cannot be told apart and the
    // last entry wins: with EDU_A and EDU_B both reading '本科', the code is EDU_B. The list is
    // copied first because reverse() works in place and would turn the stored dictionary around.
    const last = [...list].reverse().find((e) => (e.itemValue ?? '') === chosen);
    this.rebuild(() => {
      this[key] = { text: chosen, code: last?.itemCode ?? '' };
    });
  }

  /**
   * Receives a request already under way and hands its rows to the matching picker, so provinces
   * and cities share the handling of a failed reply.
   */
  private async requestPlaces(request: Promise<Result<PlaceEntity>>, then: (rows: PlaceData[]) => void) {
    const reply = await request;
    // Without the places the picker does not open; the row keeps its value for another tap.
    const rows = reply.ok ? reply.value.data : undefined;
    if (rows) then(rows);
  }

  private async show(rows: PlaceData[]): Promise<void> {
    const chosen = await MyStudyCardState.pickers.list(
      '请选择省',
      rows.map((r) => r.descInfo ?? ''),
    );
    if (chosen === null) return;
    // Same rule as for the dictionaries: the last entry with this text counts. Provinces carry
    // their name in descInfo, cities in name.
    const last = [...rows].reverse().find((r) => (r.descInfo ?? '') === chosen);
    // A new province clears the city in the same step, since the old one may lie elsewhere: after
    // 杭州市 (401), picking any province sets the city back to its hint and 0.
    this.rebuild(() => {
      this.province = { text: chosen, code: last?.id ?? 0 };
      this.city = { text: '请选择市', code: 0 };
    });
  }

  private async showCity(rows: PlaceData[]): Promise<void> {
    const chosen = await MyStudyCardState.pickers.list(
      '请选择市',
      rows.map((r) => r.name ?? ''),
    );
    if (chosen === null) return;
    // Among cities of the same name the last one gives the id; one without an id is stored as 0,
    // the same code as an unset city.
    const last = [...rows].reverse().find((r) => (r.name ?? '') === chosen);
    this.rebuild(() => {
      this.city = { text: chosen, code: last?.id ?? 0 };
    });
  }

  // ---- save ----

  /** The form as it is saved; a mail address never typed is sent empty. */
  cardForm(): LearningCardForm {
    // Sends codes and ids, not the texts on screen; the birthday is the exception and goes as its
    // "yyyy-MM-dd" text. Unset rows go out as an empty text or 0.
    return {
      sex: this.sexCode,
      birthday: this.birthday,
      documentNumber: this.documentNumber,
      educationCode: this.education.code,
      workStatus: this.work.code,
      marriageStatus: this.marriage.code,
      courseBase: this.course.code,
      mailAddress: this.mailAddress === MAIL_HINT ? '' : this.mailAddress,
      city: this.city.code,
      province: this.province.code,
    };
  }

  readonly saveStudyCard = (): void => {
    // The birthday is the one field demanded here. Both forms of "not set" are caught: the initial
    // empty text and the hint that a card without a birthday leaves.
    if (this.birthday === '' || this.birthday === BIRTHDAY_HINT) {
      LumoraToast.showToast('请选择正确的出生日期');
      return;
    }
    // One save at a time; a failed or refused one says so, and the form keeps its values.
    void this.hold('save', async (open) => {
      // The form is gathered when the save starts, so edits made while the request runs are not
      // part of it.
      const reply = await saveLearningCard(this.quietCaller, this.cardForm());
      // Asked after the wait and before anything is shown: if open() says no, neither a toast nor
      // the pop below takes place.
      if (!open()) return;
      if (!reply.ok) {
        // An ended login gets no toast here, in line with loadCard, which leaves that case alone
        // too.
        if (!reply.ended) LumoraToast.showToast(SAVE_FAILED);
        return;
      }
      if (reply.value.flag !== 1) {
        LumoraToast.showToast(refusalText(reply.value.message, SAVE_FAILED));
        return;
      }
      // Reached only with flag 1. The page closes after this, while the failure branches above
      // return early and keep it open with its values.
      LumoraToast.showToast('提交成功');
      LumoraNavigator.pop(this.pageContext);
    });
  };

  // ---- rows ----

  private _divider(): ReactNode {
    return <div style={{ height: 1, background: '#F0F0F0', margin: '0 15px' }} />;
  }

  private _label(label: string): ReactNode {
    return (
      <span style={{ width: 80, flex: 'none', fontSize: 15, color: '#3B3E47', whiteSpace: 'pre' }}>
        {label}
      </span>
    );
  }

  /**
   * Builds one row by its label. Gender and mail address have controls of their own that read the
   * state directly and ignore `value`; the other rows show `value` and open a picker.
   */
  private _getContainer(label: string, value: string | null | undefined): ReactNode {
    const row = { display: 'flex', alignItems: 'center', minHeight: 54, padding: '0 15px', gap: 10 } as const;
    if (label === GENDER) {
      return (
        <div key={label}>
          <div style={row} data-testid="card-row-gender">
            {this._label(label)}
            <div style={{ flex: 1 }} />
            <GenderSelection
              selected={this.genderNum}
              name={this.name}
              selectCallback={(n) => this.rebuild(() => this.applyGender(n))}
            />
          </div>
          {this._divider()}
        </div>
      );
    }
    // The hint kept in the state is given to the field as an empty value with a placeholder.
    // Otherwise the learner would have to delete the hint text before typing.
    if (label === '邮寄地址') {
      return (
        <div key={label}>
          <div style={row}>
            {this._label(label)}
            <FilteredInput
              testId="card-mail"
              value={this.mailAddress === MAIL_HINT ? '' : this.mailAddress}
              placeholder={MAIL_HINT}
              disabled={!this.editable}
              onChange={(t) => this.rebuild(() => (this.mailAddress = t))}
              style={{ flex: 1, height: 40, textAlign: 'right' }}
            />
          </div>
          {this._divider()}
        </div>
      );
    }
    // The test id drops the blanks inside the label, so the padded education label is found as
    // card-row-学历.
    return (
      <div key={label}>
        <div
          role="button"
          data-testid={`card-row-${label.replace(/ /g, '')}`}
          style={{ ...row, cursor: this.editable ? 'pointer' : 'default' }}
          onClick={() => void this._clickItem(label)}
        >
          {this._label(label)}
          <span
            data-testid="card-value"
            style={{ flex: 1, textAlign: 'right', fontSize: 14, color: toCssColor(Common.textGrey) }}
          >
            {value ?? ''}
          </span>
          <Chevron />
        </div>
        {this._divider()}
      </div>
    );
  }

  override body(): ReactNode {
    if (this.loadState !== 'done') {
      // The bottom bar is set apart from the returned content, so it has to be cleared explicitly;
      // otherwise a save button from an earlier draw could stay beneath the loading or failed
      // view.
      this.addBottomItem(null);
      // The body scrolls and has no height of its own to centre in.
      if (this.loadState === 'loading') return <LoadingView padding="200px 0" />;
      return <LoadFailedView text={this.failedText} onRetry={this.retry} padding="200px 0" />;
    }
    // A read-only card passes null and gets no save bar.
    this.addBottomItem(
      this.editable ? (
        <div
          style={{
            height: 60,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 300 }} data-testid="card-save">
            <LumoraButtonView
              text="保存"
              textColor={Common.white}
              bgColor={Common.mainColor}
              fontSize={16}
              radius={30}
              height={50}
              completeCB={this.saveStudyCard}
            />
          </div>
        </div>
      ) : null,
    );
    // The rows in their fixed order. Each passes the text half of its choice; the codes never
    // appear on screen.
    return (
      <div data-testid="study-card">
        {this._getContainer(GENDER, null)}
        {this._getContainer('出生日期', this.birthday)}
        {this._getContainer(EDUCATION, this.education.text)}
        {this._getContainer('所在省份', this.province.text)}
        {this._getContainer('所在城市', this.city.text)}
        {this._getContainer('邮寄地址', null)}
        {this._getContainer('工作状态', this.work.text)}
        {this._getContainer('婚姻状态', this.marriage.text)}
        {this._getContainer('课程基础', this.course.text)}
      </div>
    );
  }
}

/**
 * The class doubles as the page component, so other files place it in JSX under this name, while
 * tests use the class name to reach its static pickers.
 */
export { MyStudyCardState as MyStudyCardPage };
