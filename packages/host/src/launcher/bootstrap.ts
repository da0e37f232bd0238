/**
 * Template of the Python script that starts the app: it sends the program's output to the console
 * log, reports the exit code over the callback socket and runs the app's main module.
 */
export const BOOTSTRAP_TEMPLATE = `import os, runpy, socket, sys

os.environ["CRYPTOGRAPHY_OPENSSL_NO_LEGACY"] = "1"
os.environ["OPENBLAS_NUM_THREADS"] = "1"


def _quon_lookup_library(name):
    if not name:
        return None
    if os.path.exists(name):
        return name
    candidates = []
    if sys.platform == "ios":
        base = os.path.dirname(sys.executable)
        candidates = [
            os.path.join(base, "Frameworks", name + ".framework", name),
            os.path.join(base, "Frameworks", "lib" + name + ".framework", "lib" + name),
        ]
    elif os.environ.get("ANDROID_NATIVE_LIBRARY_DIR"):
        base = os.environ["ANDROID_NATIVE_LIBRARY_DIR"]
        candidates = [os.path.join(base, "lib" + name + ".so"), os.path.join(base, name + ".so"), os.path.join(base, name)]
    for candidate in candidates:
        if os.path.exists(candidate):
            return candidate
    return None


def _quon_patch_ctypes(module):
    if module.__name__ == "ctypes":
        cdll_init = module.CDLL.__init__

        def _quon_init(self, name, *args, **kwargs):
            cdll_init(self, _quon_lookup_library(name) or name, *args, **kwargs)

        module.CDLL.__init__ = _quon_init
    elif module.__name__ == "ctypes.util":
        find_library = module.find_library

        def _quon_find(name):
            return _quon_lookup_library(name) or find_library(name)

        module.find_library = _quon_find


class _QuonCtypesHook:
    # Redirects the lookups when the program first imports ctypes; most programs never do, and
    # importing it up front costs start-up time.
    def find_spec(self, name, path=None, target=None):
        if name not in ("ctypes", "ctypes.util"):
            return None
        import importlib.machinery

        spec = importlib.machinery.PathFinder.find_spec(name, path)
        if spec is None or spec.loader is None or not hasattr(spec.loader, "exec_module"):
            return spec
        exec_module = spec.loader.exec_module

        def _quon_exec(module):
            exec_module(module)
            _quon_patch_ctypes(module)

        spec.loader.exec_module = _quon_exec
        return spec


for _quon_name in ("ctypes", "ctypes.util"):
    if _quon_name in sys.modules:
        _quon_patch_ctypes(sys.modules[_quon_name])
sys.meta_path.insert(0, _QuonCtypesHook())

_quon_out = open("{outLogFilename}", "w+", buffering=1)

_quon_addr = os.environ["QUON_PYTHON_CALLBACK_SOCKET_ADDR"]
if ":" in _quon_addr:
    _quon_host, _quon_port = _quon_addr.rsplit(":", 1)
    _quon_callback = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
    _quon_callback.connect((_quon_host, int(_quon_port)))
else:
    _quon_callback = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    _quon_callback.connect(_quon_addr)

sys.stdout = sys.stderr = _quon_out
_quon_reported = []


def quon_exit(code=0):
    # Only the first code counts: the program goes on after it, and may call this again.
    if _quon_reported:
        return
    _quon_reported.append(code)
    try:
        _quon_callback.sendall(str(0 if code is None else code).encode("utf-8"))
    finally:
        _quon_out.close()
        _quon_callback.close()


sys.exit = quon_exit

_quon_error = None
_quon_code = None
try:
    try:
        import certifi
    except ImportError:
        certifi = None
    if certifi is not None:
        os.environ["REQUESTS_CA_BUNDLE"] = certifi.where()
        os.environ["SSL_CERT_FILE"] = certifi.where()
        if os.environ.get("QUON_PLATFORM") == "android":
            import ssl

            def _quon_https_context(purpose=ssl.Purpose.SERVER_AUTH, *, cafile=None, capath=None, cadata=None):
                return ssl.create_default_context(purpose, cafile=certifi.where(), capath=capath, cadata=cadata)

            ssl._create_default_https_context = _quon_https_context
    sys.argv = {argv}
    runpy.run_module("{module_name}", run_name="__main__")
except SystemExit as e:
    if e.code is None or isinstance(e.code, int):
        _quon_code = e.code or 0
    else:
        print(e.code)
        _quon_code = 1
except BaseException as e:
    _quon_error = e
    # Imported only now: it takes a few milliseconds, and most runs end without a traceback.
    try:
        import traceback
    except BaseException:
        sys.__excepthook__(type(e), e, e.__traceback__)
    else:
        traceback.print_exc()

if _quon_code is not None:
    sys.exit(_quon_code)
else:
    sys.exit(0 if _quon_error is None else 100)
`;

/** Writes one text as a double-quoted Python literal. */
function pythonString(text: string): string {
  // Backslashes and line breaks are escaped too: otherwise they would change or break the literal.
  return `"${text.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n").replace(/\r/g, "\\r")}"`;
}

/** The Python list literal of the start arguments; no arguments give a list of one empty text. */
export function argvLiteral(args: readonly string[]): string {
  // The template calls runpy.run_module without alter_sys, so the program sees sys.argv just as
  // this list sets it: the single argument x arrives as ['x'], with no script path put in front.
  // The arguments therefore begin at index 0, and a program that skips sys.argv[0] by habit skips
  // the first of them. An empty Python list would make a program that reads sys.argv[0] fail with
  // an IndexError, which the one empty text prevents. The replacement is a new array, so the
  // caller's stays as it was.
  const items = args.length === 0 ? [""] : args;
  // Each item becomes a complete quoted literal, and the result stands unquoted after "sys.argv ="
  // in the template, so a comma, quote or bracket inside an argument cannot split it or end the
  // list: the two arguments a,b and c"d give ["a,b","c\"d"]. This relies on pythonString doubling
  // backslashes before it escapes quotes. The other way round, the backslash added in front of a
  // quote would itself be doubled, and the quote would end the literal early.
  return `[${items.map(pythonString).join(",")}]`;
}

/** Fills the bootstrap template for one run. */
export function buildBootstrapScript(
  consoleLogPath: string,
  moduleName: string,
  args: readonly string[],
): string {
  // The keys must match the names in the pattern below and the placeholders in the template; a
  // name missing here would be filled in as the text "undefined". The template already has quotes
  // around the log path, so slice(1, -1) strips the pair that pythonString adds but keeps the
  // escapes: C:\tmp\console.log goes in as C:\\tmp\\console.log, as Python would otherwise read \t
  // as a tab. The argument list brings its own quotes. The module name goes between the template's
  // quotes unescaped, so it must be a plain module name without quotes, backslashes or line
  // breaks.
  const values: Record<string, string> = {
    outLogFilename: pythonString(consoleLogPath).slice(1, -1),
    module_name: moduleName,
    argv: argvLiteral(args),
  };
  // One pass: a placeholder's name inside a filled-in value (a folder named "{argv}") stays text.
  return BOOTSTRAP_TEMPLATE.replace(
    /\{(outLogFilename|module_name|argv)\}/g,
    (_, name: string) => values[name],
  );
}
