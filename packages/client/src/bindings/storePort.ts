import type { AppStore } from "@quon/core";

/** The app store as the React bindings use it. */
export type BindingStore = AppStore;

/** What one dispatched action changed. */
export type BindingStoreChange = Parameters<Parameters<AppStore["subscribe"]>[0]>[0];
