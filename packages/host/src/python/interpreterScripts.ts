/**
 * The Python side of a run on the interpreter's thread (see interpreterThread.ts): the driver the
 * interpreter starts with, and the steps the host sends it.
 *
 * The driver reads steps from `cmd_fd` and answers each on `event_fd`, framed as
 * `<kind> <length>\n<UTF-8 text>`. A step is `<mode> <length>\n<code>`: "simple" runs code in
 * `__main__` as PyRun_SimpleString does (an exception is printed, and the answer is "fail" with an
 * empty text), "import" imports a module (the answer to a failure is its formatted traceback), and
 * "end" returns, which finalizes the interpreter on its own thread. "then-simple" and "then-import"
 * run only when the step before succeeded (the answer is "skip" otherwise), so that steps can be
 * sent together. Nothing escapes the driver: an
 * exception leaving `python -c` code would end the whole process.
 */
export const DRIVER_SCRIPT = `def _quon_driver(cmd_fd, event_fd):
    import os, sys
    # Started as \`python -c\`: the program sees the interpreter as an embedded start leaves it.
    sys.argv = [""]
    sys.orig_argv = []
    if not getattr(sys.flags, "safe_path", False):
        del sys.path[0]

    def send(kind, text=""):
        data = text.encode("utf-8", "replace")
        view = memoryview(b"%s %d\\n" % (kind.encode(), len(data)) + data)
        while view:
            view = view[os.write(event_fd, view):]

    def read(n):
        data = b""
        while len(data) < n:
            chunk = os.read(cmd_fd, n - len(data))
            if not chunk:
                return None
            data += chunk
        return data

    def receive():
        header = b""
        while not header.endswith(b"\\n"):
            chunk = os.read(cmd_fd, 1)
            if not chunk:
                return None, ""
            header += chunk
        mode, _, size = header.decode().partition(" ")
        body = read(int(size))
        return (mode, body.decode("utf-8")) if body is not None else (None, "")

    def run_simple(code):
        main = sys.modules["__main__"].__dict__
        try:
            exec(compile(code, "<string>", "exec"), main)
            return "ok", ""
        except BaseException:
            kind, value, tb = sys.exc_info()
            sys.last_type, sys.last_value, sys.last_traceback = kind, value, tb
            try:
                sys.excepthook(kind, value, tb)
            except BaseException:
                pass
            return "fail", ""

    def run_import(name):
        try:
            __import__(name)
            return "ok", ""
        except BaseException as e:
            try:
                import traceback
                # The driver's own frame is left out.
                return "fail", "".join(traceback.format_exception(type(e), e, e.__traceback__.tb_next))
            except BaseException:
                try:
                    return "fail", str(e)
                except BaseException:
                    return "fail", "Unknown Python error (failed to stringify exception)."

    send("started")
    last = "ok"
    while True:
        try:
            mode, code = receive()
        except BaseException:
            mode = None
        if mode is None or mode == "end":
            return
        try:
            if mode.startswith("then-"):
                if last != "ok":
                    send("skip")
                    continue
                mode = mode[5:]
            last, text = run_import(code) if mode == "import" else run_simple(code)
            send(last, text)
        except BaseException:
            return


try:
    _quon_driver(*(int(a) for a in __import__("sys").argv[1:3]))
except BaseException:
    pass
del _quon_driver
`;

/** Python text that sends stdout/stderr lines into the host's log pipe until the bootstrap redirects them. */
export function logForwardingScript(fd: number): string {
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

/**
 * Python text that brings the mapping the program reads (`os.environ`) up to date with variables the
 * host changed in the C environment after the interpreter had read it (a null value: removed), and
 * puts folders in front of the module search path.
 */
export function lateSettingsScript(environment: [string, string | null][], pathHead: string[]): string {
  // JSON lists of strings read the same as Python literals (null aside, which is bound below).
  return `def _brumalt_late(environment, path_head):
    import os, sys
    data = getattr(os.environ, "_data", None) if os.name != "nt" else None
    for name, value in environment:
        if data is not None:
            # The bytes the host put in the C environment, read back as the rest of it was.
            key = name.encode("utf-8", "replace")
            if value is None:
                data.pop(key, None)
            else:
                data[key] = value.encode("utf-8", "replace")
        elif value is None:
            os.environ.pop(name, None)
        else:
            os.environ[name] = value
    if path_head:
        sys.path[0:0] = path_head
        if "sitecustomize" not in sys.modules and not sys.flags.no_site:
            import site
            site.execsitecustomize()
null = None
_brumalt_late(${JSON.stringify(environment)}, ${JSON.stringify(pathHead)})
del _brumalt_late, null
`;
}
