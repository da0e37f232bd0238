// Worker thread that runs one Python program in the embedded interpreter. Plain JavaScript on
// purpose, and a script rather than a module: the host reads this file and starts it as the
// worker's source (see prewarm.ts), which loads the same from the sources (tests) and from dist,
// and sooner than a module would. It lives as long as the program: PyRun_SimpleString blocks until
// it ends.
/* global require, process -- a script, started from its text */
const { parentPort, workerData } = require("node:worker_threads");
const path = require("node:path");
// Resolved from this file's place: a worker started from source text resolves from the working folder.
const koffi = require("node:module").createRequire(workerData.workerFile)("koffi");

const log = (message) => parentPort.postMessage({ kind: "log", message });

/** C signatures of the functions we use; each is looked up on its first call and kept. */
const SIGNATURES = {
  Py_Initialize: "void Py_Initialize()",
  Py_InitializeEx: "void Py_InitializeEx(int initsigs)",
  Py_IsInitialized: "int Py_IsInitialized()",
  Py_Finalize: "void Py_Finalize()",
  Py_GetVersion: "const char *Py_GetVersion()",
  PyRun_SimpleString: "int PyRun_SimpleString(const char *command)",
  PyImport_ImportModule: "void *PyImport_ImportModule(const char *name)",
  PyErr_GetRaisedException: "void *PyErr_GetRaisedException()",
  PyErr_Fetch: "void PyErr_Fetch(_Out_ void **ptype, _Out_ void **pvalue, _Out_ void **ptb)",
  PyErr_NormalizeException:
    "void PyErr_NormalizeException(_Inout_ void **ptype, _Inout_ void **pvalue, _Inout_ void **ptb)",
  PyException_SetTraceback: "int PyException_SetTraceback(void *ex, void *tb)",
  PyErr_Clear: "void PyErr_Clear()",
  Py_DecRef: "void Py_DecRef(void *o)",
  PyObject_Str: "void *PyObject_Str(void *o)",
  PyObject_GetAttrString: "void *PyObject_GetAttrString(void *o, const char *name)",
  PyCallable_Check: "int PyCallable_Check(void *o)",
  PyObject_CallOneArg: "void *PyObject_CallOneArg(void *callable, void *arg)",
  PyList_Size: "intptr_t PyList_Size(void *list)",
  PyList_GetItem: "void *PyList_GetItem(void *list, intptr_t index)",
  PyUnicode_AsUTF8: "const char *PyUnicode_AsUTF8(void *unicode)",
};

const loaded = new Map();

/** Binds the interpreter library of this thread (once per path); functions are resolved lazily by C name. */
function bindCPython(libPath) {
  let bound = loaded.get(libPath);
  if (!bound) {
    try {
      bound = { py: bindLibrary(libPath) };
    } catch (e) {
      bound = { error: e };
    }
    loaded.set(libPath, bound);
  }
  if (bound.error) throw bound.error;
  return bound.py;
}

function bindLibrary(libPath) {
  // Global symbol visibility: extension modules resolve the C API from the already loaded library.
  const lib = koffi.load(libPath, { global: true });
  const bound = new Map();
  const fn = (name) => {
    let f = bound.get(name);
    if (!f) {
      f = lib.func(SIGNATURES[name]);
      bound.set(name, f);
    }
    return f;
  };
  return new Proxy({}, { get: (_t, name) => fn(name) });
}

/** Takes the pending exception (new reference) or null; the older calls serve before 3.12. */
function takeRaisedException(py) {
  try {
    return py.PyErr_GetRaisedException();
  } catch {
    const type = [null];
    const value = [null];
    const tb = [null];
    py.PyErr_Fetch(type, value, tb);
    if (!type[0]) return null;
    py.PyErr_NormalizeException(type, value, tb);
    if (tb[0] && value[0]) py.PyException_SetTraceback(value[0], tb[0]);
    if (type[0]) py.Py_DecRef(type[0]);
    if (tb[0]) py.Py_DecRef(tb[0]);
    return value[0];
  }
}

/** Formats the pending exception with traceback.format_exception; always clears it. */
function getPythonError(py) {
  const exc = takeRaisedException(py);
  if (!exc) return "Unknown Python error (no exception set).";
  const owned = [];
  const own = (ref) => {
    if (ref) owned.push(ref);
    return ref;
  };
  try {
    let formatted = null;
    try {
      const tracebackModule = own(py.PyImport_ImportModule("traceback"));
      const format = tracebackModule && own(py.PyObject_GetAttrString(tracebackModule, "format_exception"));
      if (format && py.PyCallable_Check(format)) {
        const list = own(py.PyObject_CallOneArg(format, exc));
        const size = list ? Number(py.PyList_Size(list)) : -1;
        if (size >= 0) {
          let text = "";
          for (let i = 0; i < size; i++) {
            const item = py.PyList_GetItem(list, i); // borrowed
            if (!item) continue;
            let part = py.PyUnicode_AsUTF8(item);
            if (part == null) {
              py.PyErr_Clear();
              const s = own(py.PyObject_Str(item));
              part = s ? py.PyUnicode_AsUTF8(s) : null;
            }
            if (part) text += part;
          }
          formatted = text;
        }
      }
    } catch {
      formatted = null;
    }
    if (formatted) return formatted;
    py.PyErr_Clear();
    const str = own(py.PyObject_Str(exc));
    const plain = str ? py.PyUnicode_AsUTF8(str) : null;
    return plain ?? "Unknown Python error (failed to stringify exception).";
  } finally {
    for (const ref of owned.reverse()) py.Py_DecRef(ref);
    py.Py_DecRef(exc);
    py.PyErr_Clear();
  }
}

/** Python text that sends stdout/stderr lines into the host's log pipe until the bootstrap redirects them. */
function logForwardingScript(fd) {
  return `import sys
if getattr(sys, "__brumalt_python_logcat_configured__", False) is not True:
    sys.__brumalt_python_logcat_configured__ = True
    import os
    _brumalt_fd = ${fd}
    os.set_inheritable(_brumalt_fd, False)
    class _BrumaltLogWriter:
        def write(self, message):
            if isinstance(message, (bytes, bytearray)):
                message = bytes(message).decode("utf-8", "replace")
            message = message.strip()
            if message:
                try:
                    os.write(_brumalt_fd, (message + "\\n").encode("utf-8", "replace"))
                except OSError:
                    pass
            return len(message)
        def flush(self):
            pass
    _brumalt_writer = _BrumaltLogWriter()
    sys.stdout = sys.stderr = _brumalt_writer
    # The writer is bound here: the program may rebind the names of this namespace.
    def _brumalt_configure_logging(logging, writer=_brumalt_writer):
        root = logging.getLogger()
        for handler in list(root.handlers):
            root.removeHandler(handler)
        handler = logging.StreamHandler(writer)
        handler.setFormatter(logging.Formatter("%(levelname)s %(message)s"))
        root.addHandler(handler)
        root.setLevel(logging.ERROR)
    class _BrumaltLoggingHook:
        # Sets logging up as it is first imported: most programs never log, and importing it up
        # front costs start-up time.
        done = False
        def __init__(self, configure):
            self.configure = configure
        def find_spec(self, name, path=None, target=None):
            if name != "logging" or self.done:
                return None
            self.done = True
            import importlib.util
            spec = importlib.util.find_spec(name)
            if spec is None or spec.loader is None or not hasattr(spec.loader, "exec_module"):
                return spec
            exec_module, configure = spec.loader.exec_module, self.configure
            def exec_and_configure(module):
                exec_module(module)
                configure(module)
            spec.loader.exec_module = exec_and_configure
            return spec
    if "logging" in sys.modules:
        _brumalt_configure_logging(sys.modules["logging"])
    else:
        sys.meta_path.insert(0, _BrumaltLoggingHook(_brumalt_configure_logging))
`;
}

/** Python text that completes the environment of an interpreter started before it was all known. */
function lateSettingsScript(environment, pathHead) {
  // JSON lists of strings read the same as Python literals. The C environment already holds the
  // values (the host set them); only the mapping the program reads is brought up to date.
  return `def _brumalt_late(environment, path_head):
    import os, sys
    data = getattr(os.environ, "_data", None) if os.name != "nt" else None
    for name, value in environment:
        if data is not None:
            # The bytes the host put in the C environment, read back as the rest of it was.
            data[name.encode("utf-8", "replace")] = value.encode("utf-8", "replace")
        else:
            os.environ[name] = value
    if path_head:
        sys.path[0:0] = path_head
        if "sitecustomize" not in sys.modules and not sys.flags.no_site:
            import site
            site.execsitecustomize()
_brumalt_late(${JSON.stringify(environment)}, ${JSON.stringify(pathHead)})
del _brumalt_late
`;
}

/** Whether `libPath` loads as the interpreter's library: null when it does, else the failure's text. */
function loadFailure(libPath) {
  try {
    bindCPython(libPath).Py_GetVersion();
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * Opens the OS pipe of the program's early output here, where the FFI module is loaded anyway, and
 * tells the host its two ends. Null when no pipe can be made (the lines are then not forwarded).
 */
function openLogPipe() {
  try {
    const name = process.platform === "darwin" ? "libSystem.B.dylib" : "libc.so.6";
    const fds = new Int32Array(2);
    if (koffi.load(name).func("int pipe(int *fds)")(fds) !== 0) return null;
    parentPort.postMessage({ kind: "logPipe", readFd: fds[0], writeFd: fds[1] });
    return fds[1];
  } catch {
    return null;
  }
}

/**
 * Loads the library and initialises the interpreter, then starts forwarding its early output.
 * Returns the bound library, or the error text that ends the run.
 */
function startInterpreter({ libPath, logFd: givenFd, openLogPipe: ownPipe }) {
  const logFd = ownPipe ? openLogPipe() : givenFd;
  log(`dynamicLibPath: ${libPath}`);
  const py = bindCPython(libPath);
  log("CPython loaded");
  if (py.Py_IsInitialized()) {
    log("Python already initialized and another program is running, skipping execution.");
    return { text: "" };
  }
  // No Python signal handlers: Ctrl-C and SIGTERM must keep reaching the host.
  py.Py_InitializeEx(0);
  log("after Py_Initialize()");
  if (logFd != null && py.PyRun_SimpleString(logForwardingScript(logFd)) !== 0) {
    const error = getPythonError(py);
    py.Py_Finalize();
    return { text: error };
  }
  return { py };
}

function runProgram(py, { appPath, script, environment, pathHead }) {
  const programDir = path.dirname(appPath);
  const moduleName = path.basename(appPath, path.extname(appPath));
  log(`programDirPath: ${programDir}`);
  log(`programModuleName: ${moduleName}`);
  let error = "";
  if (
    (environment?.length || pathHead?.length) &&
    py.PyRun_SimpleString(lateSettingsScript(environment ?? [], pathHead ?? [])) !== 0
  ) {
    error = getPythonError(py);
  } else if (script === "") {
    const module = py.PyImport_ImportModule(moduleName);
    if (!module) error = getPythonError(py);
    else py.Py_DecRef(module);
  } else {
    const result = py.PyRun_SimpleString(script);
    log(`PyRun_SimpleString for script result: ${result}`);
    if (result !== 0) error = getPythonError(py);
  }
  py.Py_Finalize();
  log("after Py_Finalize()");
  return error;
}

function run(request) {
  const started = startInterpreter(request);
  return started.py ? runProgram(started.py, request) : started.text;
}

/**
 * Reports the run's result, then stays until the host holds the library itself ("release"): a
 * thread that ends unloads what it loaded, and unloading the interpreter crashes some versions.
 */
function finish(text) {
  parentPort.postMessage({ kind: "done", text });
  parentPort.once("message", () => {});
}

if (workerData?.waitForRun) {
  // Started ahead of time. Before the run itself may come a check of the library ("load",
  // answered with "loaded") and an early start of the interpreter ("start", answered with "started").
  let started = null;
  const onMessage = (message) => {
    if (message.kind === "load") {
      parentPort.postMessage({
        kind: "loaded",
        libPath: message.libPath,
        error: loadFailure(message.libPath),
      });
      return;
    }
    if (message.kind === "start" && !started) {
      started = startInterpreter(message);
      parentPort.postMessage({ kind: "started" });
      return;
    }
    parentPort.off("message", onMessage);
    finish(started ? (started.py ? runProgram(started.py, message) : started.text) : run(message));
  };
  parentPort.on("message", onMessage);
} else {
  finish(run(workerData));
}
