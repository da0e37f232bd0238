// The theme the decoding suites resolve color names against.

/** A light theme with the scheme colors the decoding fixtures name; `extra` adds more. */
export function benchTheme(extra = {}) {
  return {
    colorScheme: {
      brightness: "light",
      primary: 0xff1976d2,
      onPrimary: 0xffffffff,
      secondary: 0xff26a69a,
      onSecondary: 0xffffffff,
      error: 0xffb00020,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      ...extra,
    },
  };
}
