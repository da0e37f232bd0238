import { debugPrint } from "@quon/core";
import { RadioGroup } from "react-aria-components";
import type { ControlProps, ControlRenderer } from "../../bindings/controlProps.js";
import { createControl } from "../ControlFactory.js";
import { ErrorControl } from "../ErrorControl.js";
import { namedChild } from "../wrappers/parentDisabled.js";
import { useKeptValue, useSelectionFlags } from "./selectionCommon.js";
import "./selection.css";

/**
 * "radiogroup": holds the selected value in its own "value" and draws only its content child;
 * the radios below it, at any depth, are one keyboard group (arrow keys move the choice).
 */
export const RadioGroupControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("RadioGroup build: " + props.control.id);
  const { control, server } = props;
  const flags = useSelectionFlags(props);
  const attrValue = control.attrs.get("value") ?? "";
  const [value, setValue] = useKeptValue(attrValue, attrValue);
  const content = namedChild(props.childControls, "content");
  if (content === undefined)
    return <ErrorControl message="RadioGroup.content must be provided and visible" />;
  const onChange = (next: string | null) => {
    const text = next ?? "";
    setValue(text);
    server.updateControlState(control.id, { value: text });
    server.triggerControlEvent(control.id, "change", text);
  };
  return (
    <RadioGroup
      className="q-radiogroup"
      data-id={control.id}
      value={value}
      onChange={onChange}
      isDisabled={flags.disabled}
      aria-label={control.attrs.get("semanticslabel") ?? "Choices"}
    >
      {createControl(control, content.id, flags.disabled, undefined, flags.adaptive)}
    </RadioGroup>
  );
};
