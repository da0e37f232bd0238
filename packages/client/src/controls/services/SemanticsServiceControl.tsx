import { useEffect } from "react";
import type { ControlProps } from "../../bindings/controlProps.js";
import { announcementFromArgs } from "../../decoding/deviceServices.js";
import { announce } from "./announcer.js";
import { servicePlace } from "./servicePlace.js";

/** "semanticsservice": screen-reader announcements on Python's request; an empty box of zero size. */
export function SemanticsServiceControl(props: ControlProps) {
  const { control, server } = props;
  // Subscribed at every build; the handler stays while the session knows the control.
  useEffect(() => {
    server.subscribeMethods(control.id, async (name, args) => {
      if (name === "announce_message") {
        const a = announcementFromArgs(args);
        announce(a.message, a.assertiveness, a.rtl);
      } else if (name === "announce_tooltip") {
        announce(args.message ?? "", "polite");
      }
      return null;
    });
  });
  return servicePlace(props, false);
}
