import { useEffect, useState } from 'react';

import { Common } from '@/common/common';
import { toJsonText } from '@/common/json/fields';
import { initAppConfig } from '@/common/lumora_app_config';
import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { installRoutes } from '@/pages/routes';
import { Prefs } from '@/platform/prefs/prefs';
import { QuestionPage } from '@/question/question_page';
import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  FROM_PAPER,
  QuestionPageToPageBean,
  TimeState,
} from '@/question/question_page_to_page_bean';

// Sample openers of the answering session for the browser tests, standing in for the question bank's
// and the learning centre's entries: a knowledge point resumed in practice mode, one tested, papers
// with little time left, with subjective questions, with two hundred questions, one without
// questions, and a lesson's practice paper. The session uses the token the app stored at sign-in.

interface Entry {
  label: string;
  bean: () => QuestionPageToPageBean;
  /** Papers and resumed sessions run their clock. */
  stopOff: boolean;
  /** The school lets a lesson's paper be practised again ("UNLIMITED"). */
  unlimited?: boolean;
}

const subject = (b: QuestionPageToPageBean) => {
  b.tikuRelMainSubjectId = 1;
  b.name = '初级会计实务';
  b.submitTotalCount = 128;
  b.accuracy = 76;
  b.tikuQuestionErrorCount = 31;
  return b;
};

const point = (id: number, parentId: number, mode: string) => () => {
  const b = subject(new QuestionPageToPageBean());
  b.from = FROM_KNOWLEDGE;
  b.id = id;
  b.parentId = parentId;
  return b.setAnswerMode(mode);
};

const paper =
  (paperId: number, lesson = false) =>
  () => {
    const b = new QuestionPageToPageBean();
    b.from = FROM_PAPER;
    b.paperId = paperId;
    if (lesson) {
      b.sourceId = 7001;
      b.sourceType = 'COURSE';
    } else subject(b);
    return b;
  };

const ENTRIES: Entry[] = [
  { label: '继续练习：会计要素与会计等式', bean: point(101, 10, ANSWER_MODE_PRACTICE), stopOff: true },
  { label: '知识点测试：会计科目与借贷记账法', bean: point(102, 10, ANSWER_MODE_TEST), stopOff: false },
  { label: '知识点练习：会计基本职能', bean: point(103, 11, ANSWER_MODE_PRACTICE), stopOff: false },
  { label: '模拟卷（剩余601秒）', bean: paper(201), stopOff: true },
  { label: '冲刺卷（剩余3秒）', bean: paper(202), stopOff: true },
  { label: '主观题专项卷', bean: paper(203), stopOff: true },
  { label: '题库大全（200题）', bean: paper(204), stopOff: true },
  { label: '未配置试题的试卷', bean: paper(205), stopOff: true },
  { label: '课程随堂练习', bean: paper(201, true), stopOff: true },
  { label: '课程随堂练习（不限次数）', bean: paper(203, true), stopOff: true, unlimited: true },
];

export function SessionEntries() {
  const context = usePageContext();
  const [ready, setReady] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  useEffect(() => {
    // Pages the session opens by name (a lesson paper's new attempt) come from the app's route table.
    installRoutes();
    // As the app starts: preferences, then the school's configuration (it holds the signing secret).
    void Prefs.load().then(() =>
      initAppConfig(() =>
        Utils.readToken((token) => {
          Common.token = token ?? undefined;
          setReady(true);
        }),
      ),
    );
  }, []);
  const open = async (entry: Entry) => {
    if (entry.stopOff) TimeState.isStop = 'N';
    Common.questionNum = entry.unlimited ? 'UNLIMITED' : undefined;
    const result = await LumoraNavigator.jumpToPage(context, <QuestionPage bean={entry.bean()} />);
    setLog((l) => [...l, `closed:${result === undefined ? 'none' : toJsonText(result)}`]);
  };
  return (
    <div style={{ padding: '0 15px' }} data-testid="session-entries" data-ready={ready ? 'Y' : 'N'}>
      {ENTRIES.map((e) => (
        <button
          key={e.label}
          type="button"
          disabled={!ready}
          onClick={() => void open(e)}
          style={{ display: 'block', margin: '6px 0', padding: '6px 10px', fontSize: 13 }}
        >
          {e.label}
        </button>
      ))}
      <div data-testid="session-log" style={{ fontSize: 12, color: '#999' }}>
        {log.join(',')}
      </div>
    </div>
  );
}
