import { createContext } from "react";

/** The autofill section ("section-<group id>") of the fields inside an autofill group; null outside. */
export const AutofillSectionContext = createContext<string | null>(null);
