import { useContext, type FormEvent } from "react";
import { debugPrint } from "@quon/core";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { namedChild, parentDisabled } from "../wrappers/parentDisabled.js";
import { AutofillSectionContext } from "./autofillSection.js";

const keepPage = (e: FormEvent) => e.preventDefault();

/**
 * "autofillgroup": its content's fields form one autofill section (their autocomplete tokens
 * carry the group's section name) inside a form, so the browser offers and saves them together.
 * The form never submits: Enter in a field is the field's own "submit".
 */
export const AutofillGroupControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("AutofillGroup build: " + props.control.id);
  const { control } = props;
  // A group inside another is a section of its own, but forms do not nest.
  const outer = useContext(AutofillSectionContext);
  const content = namedChild(props.childControls, "content");
  if (content === undefined) return <ErrorControl message="AutofillGroup control has no content." />;
  const section = "section-" + control.id.replace(/[^A-Za-z0-9_-]/g, "_");
  const child = createControl(
    control,
    content.id,
    parentDisabled(control, props.parentDisabled),
    undefined,
    props.parentAdaptive,
  );
  return (
    <AutofillSectionContext.Provider value={section}>
      {outer === null ? (
        <form className="q-contents" data-id={control.id} onSubmit={keepPage} autoComplete="on" noValidate>
          {child}
        </form>
      ) : (
        <div className="q-contents" data-id={control.id}>
          {child}
        </div>
      )}
    </AutofillSectionContext.Provider>
  );
};
