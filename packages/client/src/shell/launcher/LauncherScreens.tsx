import { useEffect, useRef, useState } from "react";
import "./launcher.css";

/** Shown while the app is unpacked on its first launch. */
export function BootScreen() {
  return (
    <main className="q-launcher q-boot" lang="en-US">
      <div className="q-boot-spinner" role="progressbar" aria-label="Preparing" />
      <div className="q-boot-text">Preparing the app for its first launch…</div>
    </main>
  );
}

/** An empty page. */
export function BlankScreen() {
  return <div className="q-launcher" lang="en-US" />;
}

export interface ErrorScreenProps {
  title: string;
  text: string;
  /** Puts text on the clipboard; the screen shows "Copied to clipboard" once it resolves. */
  copy: (text: string) => Promise<void>;
}

const snackMs = 4000;

/** A failure of the launcher or of the Python program, with its text and a "Copy" button. */
export function ErrorScreen({ title, text, copy }: ErrorScreenProps) {
  const [snack, setSnack] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onCopy = () => {
    copy(text).then(
      () => {
        clearTimeout(timer.current);
        setSnack(true);
        timer.current = setTimeout(() => setSnack(false), snackMs);
      },
      () => {},
    );
  };
  return (
    <main className="q-launcher q-error-screen" lang="en-US">
      <div className="q-error-head">
        <h1 className="q-error-title">{title}</h1>
        <button type="button" className="q-error-copy" onClick={onCopy}>
          <span className="material-icons" aria-hidden="true">
            content_copy
          </span>
          Copy
        </button>
      </div>
      <pre className="q-error-text">{text}</pre>
      {snack && (
        <div className="q-launcher-snackbar" role="status">
          Copied to clipboard
        </div>
      )}
    </main>
  );
}
