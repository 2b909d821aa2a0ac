import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import styles from './cust_textfield.module.css';
import type { TextEditingController } from './text_editing_controller';

export interface CustomizeTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  className?: string;
  'aria-label'?: string;
  /** "new-password" for a password being chosen, so a browser never fills in the saved one. */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * The obscured password field of the sign-in pages. Its cancel icon is decided when the parent renders
 * the field: present only if the controller held text then; typing alone neither shows nor hides it.
 */
export function CustomizeTextField({
  controller,
  hintText,
  className,
  'aria-label': label,
  autoComplete = 'current-password',
}: CustomizeTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const showCancel = controller.text !== '';

  // Text set by code (the controller) reaches the input without a render of this field.
  useEffect(() => {
    const sync = () => {
      if (input.current && input.current.value !== controller.text) input.current.value = controller.text;
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);

  return (
    <div className={`${styles.field} ${className ?? ''}`}>
      <input
        ref={input}
        className={styles.input}
        type="password"
        defaultValue={controller.text}
        placeholder={hintText}
        aria-label={label ?? hintText}
        autoComplete={autoComplete}
        // a password is never corrected, suggested or capitalised
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        inputMode="text"
        onInput={(e) => {
          controller.text = e.currentTarget.value;
        }}
      />
      {showCancel && (
        <button type="button" className={styles.cancel} aria-label="清除" onClick={() => controller.clear()}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}
