/*
 * Renders the compensation claim form and carries it through two server calls: the picture upload,
 * then the claim itself. Typed texts, subject, date and picture address live in React state, while
 * the rules on what may be uploaded or sent come from uploadCheck and claimBody. A tap on the
 * picture box has to pass uploadCheck before the hidden file input opens, and the address the
 * upload returns becomes part of the claim. Both calls share one busy flag, so neither starts
 * while the other is running.
 */
import { CalendarPicker, type CalendarPickerRef } from 'antd-mobile';
import { AddOutline, CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { apiRepository } from '../server/api_repository';
import { settings } from '../shell/settings';
import { getStudentInfo } from '../shell/stores/sp';
import { localDateTimeText } from '../shell/utils/format';
import { FlatAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import styles from './vip.module.css';
import { claimBody, DATE_PLACEHOLDER, fileNameOf, uploadCheck } from './vip_rules';

/**
 * Months count from 0 in a Date, so 10 is November: the calendar runs from 1 November 2023 to 1
 * November 2029.
 */
const FIRST_DATE = new Date(2023, 10, 1);
const LAST_DATE = new Date(2029, 10, 1);
/** The storage's resize to 7 % of the picture, for the thumbnail. */
const THUMBNAIL = '?x-oss-process=image/resize,p_7';

/**
 * The order here is the order of the rows on the page. `as const` keeps each key a literal type,
 * which FieldKey is built from.
 */
const FIELDS = [
  { key: 'name', label: '真实姓名：', hint: '请输入' },
  { key: 'idNo', label: '身份证号：', hint: '请输入' },
  { key: 'openingBank', label: '银行开户行：', hint: '银行支行名称(全称)' },
  { key: 'cardNumber', label: '银行卡号：', hint: '银行卡号' },
  { key: 'score', label: '考试成绩：', hint: '考试成绩' },
] as const;

/**
 * A field added to FIELDS widens this union, and the compiler then asks for its start value in the
 * `texts` state.
 */
type FieldKey = (typeof FIELDS)[number]['key'];

/**
 * The claim form: subject, the learner's details, the exam date and a screenshot of the failed exam.
 * `onSubmitted` hears of a claim the server has taken, so the page beneath can show it.
 */
export function VipCompensation({ onSubmitted }: { onSubmitted?: () => void } = {}) {
  // The function is handed over uncalled, so React runs it when the form mounts and the learner
  // stays the same through later renders.
  const [learner] = useState(getStudentInfo);
  const [subjectOne, setSubjectOne] = useState(true);
  // The placeholder doubles as the mark for "no date yet": claimBody compares against this same
  // constant, so the start value must stay DATE_PLACEHOLDER.
  const [date, setDate] = useState(DATE_PLACEHOLDER);
  // The address the server gave for the uploaded picture, or null while the box is empty.
  const [picture, setPicture] = useState<string | null>(null);
  const [texts, setTexts] = useState<Record<FieldKey, string>>({
    name: '',
    idNo: '',
    openingBank: '',
    cardNumber: '',
    score: '',
  });
  const [picking, setPicking] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const calendar = useRef<CalendarPickerRef>(null);
  // A ref rather than state: a second tap before the next render must already see the new value.
  const busy = useRef(false);
  const alive = useRef(true);
  // Setting the flag again in the effect matters because the ref outlives a cleanup: where React
  // runs effects twice, as in development strict mode, it would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const openCalendar = () => {
    setPicking(true);
    // Today, but no later than the last selectable month, so the jump stays inside the calendar's
    // range.
    const on = new Date() > LAST_DATE ? LAST_DATE : new Date();
    // The jump waits for the next frame so that the picker has been shown first. getMonth counts
    // from 0 and jumpTo from 1, so a day in May, month 4, is passed as 5.
    requestAnimationFrame(() => calendar.current?.jumpTo({ year: on.getFullYear(), month: on.getMonth() + 1 }));
  };

  const tapPictureBox = () => {
    const check = uploadCheck(learner, texts.name, texts.idNo, picture);
    // A picture already in the box, or a call under way, makes the tap do nothing, without a
    // message.
    if (check === 'has' || busy.current) return;
    if (check !== null) {
      void Toast.showToastErr(check);
      return;
    }
    fileInput.current?.click();
  };

  async function upload(e: ChangeEvent<HTMLInputElement>) {
    const file = e.target.files?.[0];
    // Emptied after the file has been taken out: choosing the same file again would otherwise
    // raise no change event, and a retry after a failed upload would do nothing.
    e.target.value = '';
    if (!file || busy.current) return;
    const fileName = fileNameOf(file.name);
    const form = new FormData();
    form.append('file', file, fileName);
    busy.current = true;
    Toast.loading('上传中...0%', { ignoreTaps: true });
    // Starts at 0 because the loading text already reads 0%; the toast is then renewed only when
    // the whole percent changes.
    let shown = 0;
    const response = await apiRepository.uploadImg(form, (sent, total) => {
      // Rounded down, so 1 of 3 bytes reads 33% and 100% waits for the last byte. An unknown total
      // of 0 reads 0% instead of dividing by zero.
      const percent = total > 0 ? Math.floor((sent / total) * 100) : 0;
      if (percent === shown) return;
      shown = percent;
      Toast.loading(`上传中...${percent}%`, { ignoreTaps: true });
    });
    Toast.dismissLoading();
    busy.current = false;
    // An answer that is ok but carries no usable address counts as a failed upload, since the
    // thumbnail and the claim both need the string.
    if (response.ok && typeof response.data === 'string' && response.data !== '') {
      if (alive.current) setPicture(response.data);
      void Toast.showToastPass(`上传成功:${response.data}`);
    } else {
      void Toast.showToastErr(`上传图片失败(${fileName})～`);
    }
  }

  async function submit() {
    // `busy` stops a second tap while the first is still being sent; `submitted` stops one after
    // the server has taken the claim.
    if (busy.current || submitted) return;
    // The typed name and ID number are not passed on: they serve uploadCheck and are no part of
    // the claim.
    const claim = claimBody({
      subjectOne,
      openingBank: texts.openingBank,
      cardNumber: texts.cardNumber,
      score: texts.score,
      date,
      picture,
    });
    if ('refusal' in claim) {
      void Toast.showToastErr(claim.refusal);
      return;
    }
    busy.current = true;
    Toast.loading('提交中...', { ignoreTaps: true });
    const response = await apiRepository.userCompensation(claim.body);
    Toast.dismissLoading();
    busy.current = false;
    if (response.ok) {
      if (alive.current) setSubmitted(true);
      // Called even if this page has closed meanwhile, because the page beneath still has to learn
      // of the claim.
      onSubmitted?.();
      void Toast.showToastPass(String(response.data ?? ''));
    } else {
      void Toast.showToastErr(String(response.error));
    }
  }

  return (
    <div className={styles.page}>
      <FlatAppBar title="我的申请" background="#2066F2" color="#FFFFFF" />
      <div className={styles.formScroll}>
        <div className={styles.segments} role="radiogroup" aria-label="考试科目">
          {[true, false].map((one) => (
            <button
              key={String(one)}
              type="button"
              role="radio"
              aria-checked={subjectOne === one}
              className={subjectOne === one ? styles.segmentOn : styles.segment}
              onClick={() => setSubjectOne((v) => !v)}
            >
              {one ? '科目一' : '科目四'}
            </button>
          ))}
        </div>
        <div className={styles.formHeading}>基本信息</div>
        <div className={styles.rows}>
          {FIELDS.map((f) => (
            <label key={f.key} className={styles.row}>
              <span className={styles.rowLabel}>{f.label}</span>
              <input
                className={styles.rowInput}
                type="text"
                placeholder={f.hint}
                aria-label={f.label.replace('：', '')}
                value={texts[f.key]}
                onChange={(e) => setTexts((t) => ({ ...t, [f.key]: e.target.value }))}
              />
            </label>
          ))}
          <button type="button" className={styles.row} onClick={openCalendar}>
            <span className={styles.rowLabel}>考试日期：</span>
            <span className={styles.rowDate} data-role="exam-date">
              {date}
              <RightOutline />
            </span>
          </button>
        </div>
        <p className={styles.orangeLine}>身份证仅用于核对考试成绩，信息严格保密，请放心填写</p>
        <div className={styles.formHeading}>提供考试不合格证明截图</div>
        <img className={styles.sample} src={settings.compensationSamplePicture} alt="考试不合格证明截图示例" />
        <p className={styles.sampleLine}>请您严格按照上方图片大小格式进行截图</p>
        <p className={styles.greyLine}>截图一定要包含姓名信息，截图不正确或不完整会影响您的审核进度</p>
        <div
          className={styles.pictureBox}
          role="button"
          tabIndex={0}
          aria-label="上传截图"
          onClick={tapPictureBox}
          onKeyDown={(e) => {
            // A div raises no click for keys by itself, so Enter and the space bar are mapped to
            // the tap here.
            if (e.key === 'Enter' || e.key === ' ') tapPictureBox();
          }}
        >
          {picture === null ? (
            <AddOutline fontSize={48} color="#BDBDBD" />
          ) : (
            <>
              <img className={styles.picture} src={`${picture}${THUMBNAIL}`} alt="已上传的截图" />
              <button
                type="button"
                className={styles.removePicture}
                aria-label="删除截图"
                onClick={(e) => {
                  // The button lies inside the picture box, so without this the click would also
                  // run tapPictureBox, which could answer with a name or ID message.
                  e.stopPropagation();
                  setPicture(null);
                }}
              >
                <CloseOutline fontSize={12} />
              </button>
            </>
          )}
        </div>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          data-testid="picture-file"
          onChange={(e) => void upload(e)}
        />
        <button type="button" className={styles.submit} disabled={submitted} onClick={() => void submit()}>
          提交
        </button>
      </div>
      <CalendarPicker
        ref={calendar}
        visible={picking}
        selectionMode="single"
        title="考试日期"
        min={FIRST_DATE}
        max={LAST_DATE}
        onClose={() => setPicking(false)}
        onConfirm={(d) => {
          // Stores text such as 2024-05-06, the form in which claimBody sends it as examDate. A
          // confirm without a chosen day keeps the earlier value.
          if (d) setDate(localDateTimeText(d, 10));
        }}
      />
    </div>
  );
}
