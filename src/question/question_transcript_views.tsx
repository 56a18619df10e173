/*
 * Turns one loaded report into the visual parts that the report page assembles; nothing here
 * fetches data or keeps state. The page passes the report to the header and the table, and taps go
 * back out through callbacks. Time text, ring fill and ring figure are computed by the rules
 * module, so the components here mostly choose layout, colour and what to show for absent fields.
 * The shared button style is also spread by the page into its filled button, so changing it alters
 * the whole bottom bar.
 */
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';

import type { QuestionTranscriptData } from './beans/question_transcript_entity';
import { FROM_EXAM, getTime, mainFigure, ringFill } from './question_transcript_rules';

// The score report's pieces: the header with the name, time, pass line and ring; the table by type;
// the buttons of the bottom bar.

export const buttonBase = {
  flex: 1,
  height: 40,
  borderRadius: 23,
  fontSize: 15,
  border: `1px solid ${toCssColor(Common.mainColor)}`,
  padding: 0,
} as const;

/**
 * `flex: 1` from the shared base gives the buttons of the bar equal widths. The background and
 * text colour are set after the spread, so they would win over any the base gained later.
 */
export function OutlinedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="transcript-outlined"
      style={{
        ...buttonBase,
        background: '#fff',
        color: toCssColor(Common.mainColor),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Expects `fill` between 0 and 1, which `ringFill` guarantees by clamping. The arc and the figure
 * are independent inputs, so the text need not equal the filled share.
 */
function Ring({ fill, figure, label }: { fill: number; figure: string; label: string }) {
  // The white disc below has the same radius written out as 45; change both together, or the arc
  // no longer runs along the disc's edge.
  const r = 45;
  // The circumference, about 282.7. A fill of 0.85 draws a dash of about 240.3, and the gap of a
  // full circumference keeps a second dash from appearing. The -90 degree rotation moves the arc's
  // start from three o'clock to twelve.
  const length = 2 * Math.PI * r;
  return (
    <div data-testid="score-ring" data-fill={fill} style={{ position: 'relative', width: 100, height: 100 }}>
      <svg width={100} height={100} viewBox="0 0 100 100" aria-hidden>
        <circle cx={50} cy={50} r={50} fill="#F2F2F2" />
        <circle cx={50} cy={50} r={45} fill="#fff" />
        <circle
          cx={50}
          cy={50}
          r={r}
          fill="none"
          stroke={toCssColor(Common.mainColor)}
          strokeWidth={4}
          strokeDasharray={`${fill * length} ${length}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, textAlign: 'center' }}>
        <div data-testid="score-figure" style={{ fontSize: 22, marginTop: 24 }}>
          {figure}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 55,
            left: 0,
            right: 0,
            paddingTop: 4,
            fontSize: 12,
            color: toCssColor(Common.couponTextBottonGrey),
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

/**
 * The capturing group makes `split` keep the numbers: 125 seconds gives "2分5秒", then "", "2", "分",
 * "5", "秒". The filter drops the empty leading piece but keeps a "0", which is a non-empty string.
 */
function TimeUsed({ seconds }: { seconds: number }) {
  // Words in grey, numbers in the main colour.
  const parts = getTime(seconds).split(/(\d+)/).filter(Boolean);
  return (
    <div style={{ fontSize: 13, marginTop: 6 }} data-testid="time-used">
      <span style={{ color: '#9E9E9E' }}>用时</span>
      {parts.map((p, i) => (
        <span key={i} style={{ color: /\d/.test(p) ? toCssColor(Common.mainColor) : '#9E9E9E' }}>
          {p}
        </span>
      ))}
    </div>
  );
}

/**
 * A missing total time reads as 0秒. The pass line is left out only when `qualifiedFlag` is
 * undefined; any value other than "Y" shows the fail text.
 */
export function Header({
  data,
  from,
  onClose,
}: {
  data: QuestionTranscriptData;
  /**
   * Switches the ring's figure and label between score and accuracy. The arc follows `correctRate`
   * in both cases, so a paper scoring 72 with a rate of "85%" shows 72 inside a ring filled to
   * 85%.
   */
  from?: number;
  onClose: () => void;
}) {
  const dark = toCssColor(Common.orderTextColor);
  return (
    <div
      style={{
        position: 'relative',
        height: 260,
        backgroundImage: `url(${assetUrl('images/score.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <img
        src={assetUrl('images/cancle.png')}
        alt="关闭"
        role="button"
        data-testid="transcript-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          left: 20,
          top: 20,
          width: 20,
          height: 20,
          background: toCssColor(Common.mainColor),
          cursor: 'pointer',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 30,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: 18,
          // The title spans the header; the close button at its left end takes the taps.
          pointerEvents: 'none',
        }}
      >
        成绩报告
      </div>
      <div style={{ position: 'absolute', left: 36, bottom: 70 }}>
        <div
          style={{
            width: 160,
            color: dark,
            fontSize: 16,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {data.displayName ?? ''}
        </div>
        <TimeUsed seconds={data.totalTime ?? 0} />
        {data.qualifiedFlag !== undefined ? (
          <div style={{ marginTop: 5, color: dark, fontSize: 13, fontWeight: 600 }}>
            {data.qualifiedFlag === 'Y' ? '成绩合格' : '成绩不合格'}
          </div>
        ) : null}
      </div>
      <div style={{ position: 'absolute', right: 36, bottom: 30 }}>
        <Ring
          fill={ringFill(data.correctRate)}
          figure={mainFigure(from, data)}
          label={from === FROM_EXAM ? '分数' : '正确率'}
        />
      </div>
    </div>
  );
}

/**
 * An absent detail list leaves just the heading row. A count of 0 is printed as 0, while a missing
 * count leaves its cell blank, because `??` replaces only null and undefined.
 */
export function ScoreTable({ data }: { data: QuestionTranscriptData }) {
  const line = `0.5px solid ${toCssColor(Common.line)}`;
  // Heading cells pass `head` for the grey background; body cells leave it undefined and show the
  // white panel behind.
  const cell = (h: number, head = false) =>
    ({
      height: h,
      textAlign: 'center',
      border: line,
      background: head ? toCssColor(Common.grey) : undefined,
      color: toCssColor(Common.orderTextColor),
      fontSize: 14,
    }) as const;
  return (
    <div style={{ background: '#fff', padding: 20, margin: '0 20px' }}>
      <table data-testid="score-table" style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th style={cell(50, true)}>题型</th>
            <th style={cell(50, true)}>正确</th>
            <th style={cell(50, true)}>错误</th>
          </tr>
        </thead>
        <tbody>
          {(data.soreDetailRespDTOList ?? []).map((r, i) => (
            <tr key={i}>
              <td style={cell(40)}>{r.tikuQuestionTypeCode?.itemValue ?? ''}</td>
              <td style={cell(40)}>{r.correctCount ?? ''}</td>
              <td style={cell(40)}>{r.errorCount ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
