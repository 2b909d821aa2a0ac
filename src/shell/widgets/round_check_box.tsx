import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';

export interface RoundCheckBoxProps {
  /** Absent counts as unchecked. */
  value?: boolean | null;
  checkedColor?: string;
  size?: number;
  /** Receives the new value after a tap. */
  onChanged?: (value: boolean) => void;
  'aria-label'?: string;
}

const BORDER_GREY = '#9E9E9E';
const PAGE_BACKGROUND = 'var(--page-background, #ffffff)';

/**
 * A small round check box with an animated fill. It keeps its own value between renders of its own;
 * each render by the parent that passes a different value replaces it, so a parent that keeps the value
 * from `onChanged` stays in step and one that passes its old value undoes the tap.
 */
export function RoundCheckBox(props: RoundCheckBoxProps) {
  const { checkedColor = '#2066F2', size = 16, onChanged } = props;
  const [checked, setChecked] = useState(props.value ?? false);
  // The first build has no unchecked fill; once the parent renders again it takes the page background.
  const [uncheckedColor, setUncheckedColor] = useState<string>('transparent');
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    // A render caused by the parent (new props object), not by this box's own tap.
    setSeenProps(props);
    setUncheckedColor(PAGE_BACKGROUND);
    const next = props.value ?? false;
    if (next !== checked) setChecked(next);
  }

  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={props['aria-label']}
      tabIndex={0}
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChanged?.(next);
      }}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.click();
        }
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        cursor: 'pointer',
        background: checked ? checkedColor : uncheckedColor,
        border: `1px solid ${checked ? checkedColor : BORDER_GREY}`,
        transition: 'background-color 100ms, border-color 100ms',
        flex: 'none',
      }}
    >
      {checked && <CheckOutline style={{ fontSize: (size * 3) / 4, color: '#fff' }} />}
    </span>
  );
}
