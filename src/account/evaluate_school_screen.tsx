/*
 * Lets a learner pick one to five faces, write a comment and send both to the server. The face row
 * and the textarea feed two state values, which submit turns into the request body after checking
 * the sign-in and then the comment. Refs hold what must outlast a render without causing one: the
 * drag, the running composition and the closing timer. After a success the page closes itself,
 * while a failure leaves the input in place for another try.
 */
import { useContext, useEffect, useRef, useState, type PointerEvent } from 'react';
import { apiRepository } from '../server/api_repository';
import { EntryKeyContext, Navigation, stackNavigator } from '../shell/navigation/navigator';
import { isLogin } from '../shell/stores/sp';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { loadingLayer, Toast } from '../shell/widgets/toast';
import { COMMENT_MAX, filterComment } from './evaluate_comment';
import styles from './evaluate_school_screen.module.css';

/** Very dissatisfied to very satisfied. */
const FACE_COLORS = ['#F44336', '#FF5252', '#FFC107', '#8BC34A', '#4CAF50'] as const;
const UNRATED = '#D5D5D5';
/**
 * Width of one face in CSS pixels. The score is computed from this width alone, so the faces must
 * sit side by side without gaps for the touched face and the score to agree.
 */
const FACE_PX = 32;

/** The mouth of face i: a frown, a slight frown, flat, a slight smile, a smile. */
const MOUTHS = [
  'M10 23c2-4 10-4 12 0',
  'M11 22c2-2 8-2 10 0',
  'M11 21h10',
  'M11 20c2 2 8 2 10 0',
  'M10 19c2 5 10 5 12 0',
];

/**
 * Draws one face in a 32-unit box. It is hidden from assistive technology because the slider
 * around it announces the score.
 */
function Face({ index, color }: { index: number; color: string }) {
  return (
    <svg width={FACE_PX} height={FACE_PX} viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="14" fill={color} />
      <circle cx="11" cy="13" r="2" fill="#fff" />
      <circle cx="21" cy="13" r="2" fill="#fff" />
      <path d={MOUTHS[index]} stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** Five faces; a tap or a drag that ends on a face sets the score, whole steps from 1. */
function FaceRating({ score, onChange }: { score: number; onChange: (score: number) => void }) {
  // True from a press until its release or cancellation, so a pointer that merely hovers changes
  // nothing.
  const dragging = useRef(false);
  // Turns the pointer's distance from the row's left edge into a score: 70 px gives ceil(70 / 32)
  // = 3. The left edge itself gives 0 and is raised to 1; anything beyond 160 px stays at 5.
  const at = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return Math.min(5, Math.max(1, Math.ceil((e.clientX - box.left) / FACE_PX)));
  };
  return (
    <div
      className={styles.rating}
      role="slider"
      tabIndex={0}
      aria-label="评分"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={score}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onChange(Math.min(5, score + 1));
        if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onChange(Math.max(1, score - 1));
      }}
      onPointerDown={(e) => {
        dragging.current = true;
        // A captured pointer keeps reporting moves after it leaves the row, so a drag can run past
        // either end. The optional call covers environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onChange(at(e));
      }}
      onPointerMove={(e) => {
        if (dragging.current) onChange(at(e));
      }}
      onPointerUp={(e) => {
        if (dragging.current) onChange(at(e));
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // Ends the drag but keeps the last score it set.
        dragging.current = false;
      }}
    >
      {FACE_COLORS.map((color, i) => (
        <span key={color} data-face={i + 1} data-rated={i < score || undefined}>
          <Face index={i} color={i < score ? color : UNRATED} />
        </span>
      ))}
    </div>
  );
}

/** A learner rates the school's service from one to five and comments on it. */
export function EvaluateSchoolScreen() {
  const key = useContext(EntryKeyContext);
  const [score, setScore] = useState(5.0);
  const [comment, setComment] = useState('');
  // A ref rather than state, because the change handler has to read the new value at once, before
  // another render.
  const composing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this, a page closed by hand during the half second after a success would leave its
  // timer running.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Tells whether this page is the topmost one; without a navigator entry it counts as not shown.
  const shown = () => key !== null && stackNavigator.isTop(key);

  const submit = async () => {
    // Taking the focus off the textarea also puts away an on-screen keyboard, which would
    // otherwise cover part of the page.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!isLogin()) {
      void Toast.showToastErr('请您先登录');
      return;
    }
    const body = { comments: comment, score: Math.trunc(score) };
    // Nothing is trimmed, so a comment of three spaces passes and is sent as typed; only the empty
    // one is refused.
    if (body.comments === '') {
      void Toast.show('请填写您对驾校评价或建议');
      return;
    }
    const layer = loadingLayer('提交中...');
    layer.show();
    const res = await apiRepository.evaluateForSchool(body);
    // Dismissed before either result is reported, so the toast does not compete with the loading
    // layer.
    layer.dismiss();
    if (res.ok) {
      void Toast.showToastPass('感谢您的评价 🤠');
      // The check runs when the timer fires, not when it is set: if another page was opened on top
      // in the meantime, pop would close that one instead.
      closeTimer.current = setTimeout(() => {
        if (shown()) Navigation.pop();
      }, 500);
    } else {
      void Toast.showToastErr('评分失败，麻烦您重新试试~');
    }
  };

  const evaluateView = () => (
    <div className={styles.form}>
      <div className={styles.scoreLine}>{`请为驾校的服务打分（${Math.trunc(score)}分）`}</div>
      <FaceRating score={score} onChange={setScore} />
      <div className={styles.commentBox}>
        <textarea
          className={styles.comment}
          rows={5}
          placeholder="请输入对驾校的服务评价"
          aria-label="评价内容"
          value={comment}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            // Lowered before the filtering, so a change event that follows the composition is
            // filtered like ordinary typing.
            composing.current = false;
            setComment(filterComment(e.currentTarget.value));
          }}
          // an input method's composition is left alone; its result is filtered when it ends
          onChange={(e) => setComment(composing.current ? e.target.value : filterComment(e.target.value))}
        />
        <span className={styles.counter}>{`${Math.min(comment.length, COMMENT_MAX)}/${COMMENT_MAX}`}</span>
      </div>
    </div>
  );

  return (
    <div className={styles.page}>
      <CustAppBar title="驾校评价" backgroudColor="#FFFFFF" />
      <div className={styles.body}>{evaluateView()}</div>
      <button type="button" className={styles.submit} onClick={() => void submit()}>
        提交
      </button>
    </div>
  );
}
