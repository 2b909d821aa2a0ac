/*
 * Shows a modal prompt with one text field whose value lives in a controller the caller owns.
 * showInputAlert passes its props through showDialog to InputAlert, where the field takes its
 * starting text from the controller and writes each edit back to it. The buttons' callbacks get no
 * argument, so a caller reads the typed text from that same controller.
 */
import { useEffect, useRef } from 'react';
import { showDialog, useDialogRoute, type DialogPromise } from '../dialogs/show_dialog';
import styles from './input_alert.module.css';
import type { TextEditingController } from './text_editing_controller';

export interface InputAlertAction {
  label: string;
  bold?: boolean;
  /** Runs after the alert has closed. */
  onPressed?: () => void;
}

export interface InputAlertProps {
  title: string;
  controller: TextEditingController;
  hintText: string;
  /** "numeric" raises the number keyboard. */
  inputMode?: 'text' | 'numeric';
  /**
   * Labels serve as React keys, so they must differ within one alert.
   */
  actions: readonly InputAlertAction[];
}

function InputAlert({ title, controller, hintText, inputMode = 'text', actions }: InputAlertProps) {
  const route = useDialogRoute();
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after mounting, when the ref is already set.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.alert}>
      <div className={styles.title}>{title}</div>
      <input
        ref={input}
        className={styles.input}
        defaultValue={controller.text}
        placeholder={hintText}
        aria-label={hintText}
        inputMode={inputMode}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onInput={(e) => {
          // The input is uncontrolled: typing causes no render here, and text assigned to the
          // controller later does not appear in the field.
          controller.text = e.currentTarget.value;
        }}
      />
      <div className={styles.actions}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={a.bold ? styles.bold : styles.action}
            onClick={() => {
              // Closing comes first, so a callback that opens another dialog does so after this
              // one was told to close.
              route.close();
              a.onPressed?.();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A centred alert with a title, one line of text in `controller` and its buttons, each closing it first. */
export function showInputAlert(props: InputAlertProps): DialogPromise<unknown> {
  return showDialog(() => <InputAlert {...props} />, { label: props.title, barrierDismissible: false });
}
