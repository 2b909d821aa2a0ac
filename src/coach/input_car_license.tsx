import { SwipeAction } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { DropMenu, MenuItem } from './drop_menu';
import { PLATE_PREFIX, PLATE_SUFFIX, typedPlate } from './student_detail_format';
import styles from './coach_dialogs.module.css';

const deleteActions = [{ key: 'delete', text: <DeleteOutline aria-label="删除" />, color: 'danger' }];

/**
 * The plate of the board to open: one of the plates saved on the device, or a new one typed as
 * "赣B" + input + "学". Every plate chosen or typed goes to `onChange`.
 */
export function InputCarLicense({ onChange }: { onChange: (plate: string) => void }) {
  const [plates, setPlates] = useState<readonly string[]>(() => SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY));
  const [selected, setSelected] = useState(0);
  const [adding, setAdding] = useState(() => plates.length === 0);
  const [input, setInput] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const report = useRef(onChange);
  report.current = onChange;

  // The plate shown when the panel opens in choosing mode is the one chosen until the coach picks another.
  useEffect(() => {
    if (!adding && plates[0] !== undefined) report.current(plates[0]);
    // once, for the plates read at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flipMode = () => {
    setAdding((a) => !a);
    setInput('');
    setMenuOpen(false);
  };

  const pick = (index: number) => {
    setSelected(index);
    setMenuOpen(false);
    const plate = plates[index];
    if (plate !== undefined) report.current(plate);
  };

  const remove = (index: number) => {
    const plate = plates[index];
    if (plate === undefined) return;
    const rest = plates.filter((_, i) => i !== index);
    setPlates(rest);
    StateStore.removeCarLicense(plate);
    setMenuOpen(false);
    if (index < selected) {
      setSelected(selected - 1);
    } else if (index === selected) {
      // the chosen plate went: the first one left is chosen, or none
      setSelected(0);
      report.current(rest[0] ?? '');
    }
  };

  return (
    <div className={styles.plate} data-testid="car-license">
      <div className={styles.plateHead}>
        <span className={styles.plateTitle}>{adding ? '请添加车牌' : '请选择车牌'}</span>
        <button type="button" className={styles.modeButton} onClick={flipMode}>
          {adding ? '去选择' : '去添加'}
        </button>
      </div>
      {adding ? (
        <label className={styles.plateField}>
          <span className={styles.plateAffix}>{`${PLATE_PREFIX}   `}</span>
          <input
            className={styles.plateInput}
            aria-label="车牌号"
            inputMode="numeric"
            value={input}
            onChange={(e) => {
              setInput(e.target.value);
              report.current(typedPlate(e.target.value));
            }}
          />
          <span className={styles.plateAffix}>{PLATE_SUFFIX}</span>
        </label>
      ) : (
        <div className={styles.plateField}>
          <DropMenu label="选择车牌" value={plates[selected] ?? ''} open={menuOpen} onOpenChange={setMenuOpen}>
            {plates.map((plate, i) => (
              <SwipeAction
                key={plate}
                leftActions={deleteActions}
                rightActions={deleteActions}
                onActionsReveal={() => remove(i)}
                onAction={() => remove(i)}
              >
                <MenuItem text={plate} selected={i === selected} onPick={() => pick(i)} />
              </SwipeAction>
            ))}
          </DropMenu>
        </div>
      )}
    </div>
  );
}
