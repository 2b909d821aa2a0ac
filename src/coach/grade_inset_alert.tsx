/*
 * Collects date, licence class, venue and score in a dialog and sends them as one grade. Choices
 * live in local state and the score stays raw text until submit() parses it, so nothing is sent
 * before it is valid. The request may outlast the dialog, which a tap outside can close, so what
 * follows the answer checks a ref before touching state or the route. Success closes with "OK",
 * the cancel button with "Cancel", and a failure leaves the dialog open.
 */
import { CalendarPicker } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { coachApiRep } from '../server/coach_api_repository';
import type { CarType } from '../shell/const/constants';
import { showDialog, useDialogRoute, type DialogPromise } from '../shell/dialogs/show_dialog';
import { localDateTimeText } from '../shell/utils/format';
import { Toast } from '../shell/widgets/toast';
import { DropMenu, MenuItem } from './drop_menu';
import { CAR_TYPES, examVenues, gradeBody, parseScore, stageNumeral } from './student_detail_format';
import styles from './coach_dialogs.module.css';

export const SCORE_INVALID_TEXT = '输入成绩无效，请您重新输入';
export const GRADE_OK_TEXT = '成绩提交成功';
export const GRADE_FAILED_TEXT = '成绩提交失败，请求数据失败~';
export const SUBMITTING_TEXT = '提交中...';

/** The first day the calendar offers. */
const FIRST_EXAM_DAY = new Date(2018, 4, 1);

const dateText = (d: Date) => localDateTimeText(d, 10);

export interface GradeInsetAlertProps {
  stage: number;
  studentName: string;
  studentId: string;
}

/** The coach records a learner's practical exam: date, licence class, venue and score. */
export function GradeInsetAlert({ stage, studentName, studentId }: GradeInsetAlertProps) {
  const route = useDialogRoute();
  // Taken once on mount, so the calendar's upper limit and the default exam date rest on the same
  // moment, even if midnight passes while the dialog is open.
  const [today] = useState(() => new Date());
  const [examTime, setExamTime] = useState(() => dateText(today));
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [carType, setCarType] = useState<CarType>('C1');
  const [currExamVenue] = useState(() => examVenues(stage));
  // The first venue of the subject is preselected; the empty text covers a stage with no venues.
  const [venue, setVenue] = useState(() => currExamVenue[0] ?? '');
  // One value serves both menus, so they can never be open at the same time.
  const [menu, setMenu] = useState<'car' | 'venue' | null>(null);
  const [score, setScore] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref, since submit() has to see the current value after its await; a state value would be the
  // one from the render in which the tap happened.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const submit = async () => {
    if (submitting) return;
    const value = parseScore(score);
    // Compared with null and not tested for truth, because 0 is a valid score.
    if (value === null) {
      void Toast.showToastErr(SCORE_INVALID_TEXT);
      return;
    }
    setSubmitting(true);
    Toast.loading(SUBMITTING_TEXT, { ignoreTaps: true });
    const response = await coachApiRep.gradeDataInsert(
      gradeBody({ studentId, stage, carType, examTime, examSite: venue, score: value }),
    );
    // Cleared before the result is looked at, so that neither outcome leaves the loading toast
    // standing.
    Toast.dismissLoading();
    if (open.current) setSubmitting(false);
    // The server's message is preferred; || also falls back to the general text when that message
    // is empty, not only when it is absent.
    if (!response.ok) {
      // the dialog stays with what was typed, so the coach can send it again
      void Toast.showToastErr(response.error?.rawMessage || GRADE_FAILED_TEXT);
      return;
    }
    void Toast.showToastPass(GRADE_OK_TEXT);
    // The success toast appears even if the dialog was closed meanwhile, as the grade was
    // accepted; only the closing is skipped then.
    if (open.current) route.close('OK');
  };

  // With the class menu open, a press on the venue field first reports the class menu closed,
  // giving null, and the click then sets 'venue'. menuOpen('car')(false) therefore need not know
  // about the other menu.
  const menuOpen = (which: 'car' | 'venue') => (next: boolean) => setMenu(next ? which : null);

  return (
    <div className={styles.gradeBox} data-testid="grade-dialog">
      <div className={styles.gradeTitle}>
        <span>{studentName} </span>
        <span className={styles.blue}>科目{stageNumeral(stage)} </span>
        <span>成绩录入</span>
      </div>
      <div className={styles.gradeRow}>
        <span className={styles.gradeLabel}>考试时间：</span>
        <button type="button" className={styles.dateButton} onClick={() => setCalendarOpen(true)}>
          {examTime}
        </button>
      </div>
      <div className={styles.gradeRow}>
        <span className={styles.gradeLabel}>考证类型：</span>
        <DropMenu label="考证类型" value={carType} open={menu === 'car'} onOpenChange={menuOpen('car')}>
          {CAR_TYPES.map((c) => (
            <MenuItem
              key={c}
              text={c}
              selected={c === carType}
              onPick={() => {
                setCarType(c);
                // The entry lies inside the field's box, so the outside listener does not react to
                // this tap and the menu has to be closed here.
                setMenu(null);
              }}
            />
          ))}
        </DropMenu>
      </div>
      <div className={styles.gradeRow}>
        <span className={styles.gradeLabel}>考场：</span>
        <DropMenu label="考场" value={venue} open={menu === 'venue'} onOpenChange={menuOpen('venue')}>
          {currExamVenue.map((v) => (
            <MenuItem
              key={v}
              text={v}
              selected={v === venue}
              onPick={() => {
                setVenue(v);
                setMenu(null);
              }}
            />
          ))}
        </DropMenu>
      </div>
      <div className={styles.gradeRow}>
        <span className={styles.gradeLabel}>成绩：</span>
        <input
          className={styles.scoreInput}
          aria-label="成绩"
          inputMode="numeric"
          value={score}
          onChange={(e) => setScore(e.target.value)}
        />
      </div>
      <div className={styles.gradeActions}>
        <button type="button" className={styles.okButton} disabled={submitting} onClick={() => void submit()}>
          确定
        </button>
        <button type="button" className={styles.cancelButton} onClick={() => route.close('Cancel')}>
          取消
        </button>
      </div>
      <CalendarPicker
        visible={calendarOpen}
        selectionMode="single"
        title="考试时间"
        min={FIRST_EXAM_DAY}
        max={today}
        defaultValue={today}
        closeOnMaskClick
        onClose={() => setCalendarOpen(false)}
        onConfirm={(d) => {
          // The picker may confirm with null when no day is chosen; the earlier date then stays.
          if (d) setExamTime(dateText(d));
        }}
      />
    </div>
  );
}

/** Opens the grade dialog; a tap outside closes it. Settles with "OK", "Cancel" or nothing. */
export function showGradeInsetAlert(props: GradeInsetAlertProps): DialogPromise<string> {
  return showDialog<string>(() => <GradeInsetAlert {...props} />, { label: '成绩录入' });
}
