// The page's own path prompt, for save and folder dialogs where the desktop has no dialog program:
// a modal <dialog> (focus kept inside, Escape cancels) with the proposed path to edit.

/** What the prompt shows and how it checks a typed path (resolving to the path, or throwing why not). */
export interface PathPromptOptions {
  title: string;
  initial: string;
  check(path: string): Promise<string>;
}

/** Asks for a path; null when cancelled. */
export function promptForPath(o: PathPromptOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.className = "q-path-prompt";
    const form = document.createElement("form");
    form.method = "dialog";
    const label = document.createElement("label");
    label.textContent = o.title;
    const input = document.createElement("input");
    input.type = "text";
    input.value = o.initial;
    input.spellcheck = false;
    label.append(input);
    const error = document.createElement("p");
    error.setAttribute("role", "alert");
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.textContent = "Cancel";
    const ok = document.createElement("button");
    ok.type = "submit";
    ok.textContent = "OK";
    const buttons = document.createElement("div");
    buttons.append(cancel, ok);
    form.append(label, error, buttons);
    dialog.append(form);
    Object.assign(dialog.style, {
      padding: "20px 24px",
      border: "none",
      borderRadius: "16px",
      minWidth: "min(480px, 90vw)",
      font: "14px Roboto, sans-serif",
      boxShadow: "0 8px 24px rgb(0 0 0 / 0.25)",
    });
    Object.assign(input.style, {
      display: "block",
      width: "100%",
      marginTop: "8px",
      boxSizing: "border-box",
    });
    Object.assign(buttons.style, { display: "flex", justifyContent: "flex-end", gap: "8px" });
    let answered = false;
    const finish = (path: string | null) => {
      if (answered) return;
      answered = true;
      dialog.close();
      dialog.remove();
      resolve(path);
    };
    cancel.addEventListener("click", () => finish(null));
    dialog.addEventListener("cancel", () => finish(null));
    form.addEventListener("submit", (e) => {
      e.preventDefault();
      o.check(input.value).then(finish, (err: unknown) => {
        error.textContent = err instanceof Error ? err.message : String(err);
      });
    });
    document.body.append(dialog);
    dialog.showModal();
    input.focus();
  });
}
