"""A small, stdlib-only Python side of the Quon UI protocol.

It serves frames of a 4-byte big-endian length followed by UTF-8 JSON on a Unix socket (or TCP),
keeps one control tree per session and calls Python handlers for the client's events. It is a test
peer and demo driver, not a framework.
"""

import itertools
import json
import os
import socket
import struct
import sys
import threading

__all__ = ["Control", "Page", "Server", "run"]

_ids = itertools.count(1)


def _text(value):
    if isinstance(value, bool):
        return "true" if value else "false"
    if isinstance(value, (dict, list)):
        return json.dumps(value)
    return str(value)


class Control:
    """One control: a type, text attributes, children and event handlers (`on_<event>=` or `on()`)."""

    def __init__(self, type, *children, id=None, name=None, **attrs):
        self.id = id or "_%d" % next(_ids)
        self.type = type
        self.name = name
        self.parent = None
        self.children = []
        self.handlers = {}
        self.attrs = {}
        for key, value in attrs.items():
            if key.startswith("on_") and callable(value):
                self.handlers[key[3:]] = value
            elif value is not None:
                self.attrs[key.lower()] = _text(value)
        for child in children:
            self.append(child)

    def append(self, child):
        child.parent = self
        self.children.append(child)
        return child

    def on(self, event, handler):
        self.handlers[event] = handler
        return self

    def walk(self):
        yield self
        for child in self.children:
            yield from child.walk()

    def to_json(self):
        obj = {
            "i": self.id,
            "p": self.parent.id if self.parent else "",
            "t": self.type,
            "n": self.name,
            "c": [c.id for c in self.children],
        }
        obj.update(self.attrs)
        return obj


class Page:
    """The control tree of one session: the root "page" holding one "view" for the app's controls."""

    def __init__(self, session_id):
        self.session_id = session_id
        self.root = Control("page", id="page")
        self.view = self.root.append(Control("view", route="/"))
        self.connection = None
        self._index = {}
        self._reindex()

    def _reindex(self):
        self._index = {c.id: c for c in self.root.walk()}

    def get(self, control_id):
        return self._index.get(control_id)

    def controls_json(self):
        return {c.id: c.to_json() for c in self.root.walk()}

    def send(self, action, payload):
        if self.connection is not None:
            self.connection.send(action, payload)

    def add(self, *controls, parent=None):
        """Appends controls (with their subtrees) to `parent` (the view by default) and sends them."""
        parent = parent or self.view
        added = []
        for control in controls:
            parent.append(control)
            added.extend(control.walk())
        self._reindex()
        # Only the new subtrees: the client attaches the first level to the parent (their common
        # pid) and takes deeper levels from their parents' child lists. Re-sending the parent would
        # make the grandparent the batch parent and leave the new children unattached.
        self.send("addPageControls", {"controls": [c.to_json() for c in added], "trimIDs": []})

    def update(self, control, **attrs):
        """Changes attributes (None or "" removes one) and sends "updateControlProps"."""
        props = {"i": control.id}
        for key, value in attrs.items():
            key = key.lower()
            text = "" if value is None else _text(value)
            if text == "":
                control.attrs.pop(key, None)
            else:
                control.attrs[key] = text
            props[key] = text
        self.send("updateControlProps", {"props": [props]})

    def remove(self, control):
        """Removes a control and its subtree."""
        if control.parent is not None:
            control.parent.children.remove(control)
            parent = control.parent
            control.parent = None
            self._reindex()
            self.send("removeControl", {"ids": [control.id]})
            self.send("updateControlProps", {"props": [{"i": parent.id}]})

    def replace(self, old, new):
        """Puts `new` (with its subtree) in place of `old` in one batch, so the client never
        shows the parent without either of them."""
        parent = old.parent
        if parent is None:
            raise ValueError("the control to replace is not on the page")
        index = parent.children.index(old)
        parent.children[index] = new
        new.parent = parent
        old.parent = None
        self._reindex()
        added = [c.to_json() for c in new.walk()]
        if index < len(parent.children) - 1:
            added[0]["at"] = str(index)
        self.send(
            "pageControlsBatch",
            [
                {"action": "removeControl", "payload": {"ids": [old.id]}},
                {"action": "addPageControls", "payload": {"controls": added, "trimIDs": []}},
            ],
        )

    def move(self, control, index):
        """Moves a control to position `index` among its parent's children, in one batch (a reordered
        list item, a sorted table row)."""
        parent = control.parent
        if parent is None:
            raise ValueError("the control to move is not on the page")
        parent.children.remove(control)
        index = max(0, min(index, len(parent.children)))
        parent.children.insert(index, control)
        added = [c.to_json() for c in control.walk()]
        if index < len(parent.children) - 1:
            added[0]["at"] = str(index)
        self.send(
            "pageControlsBatch",
            [
                {"action": "removeControl", "payload": {"ids": [control.id]}},
                {"action": "addPageControls", "payload": {"controls": added, "trimIDs": []}},
            ],
        )

    def invoke_method(self, method_name, arguments=None, control_id="", method_id=None):
        """Asks the client to run a method; its answer arrives as the page event "invoke_method_result"."""
        method_id = method_id or "m%d" % next(_ids)
        self.send(
            "invokeMethod",
            {"methodId": method_id, "methodName": method_name, "controlId": control_id, "arguments": arguments or {}},
        )
        return method_id


class _Connection:
    def __init__(self, server, sock):
        self.server = server
        self.sock = sock
        self.lock = threading.Lock()
        self.page = None

    def send(self, action, payload):
        data = json.dumps({"action": action, "payload": payload}, separators=(",", ":")).encode("utf-8")
        with self.lock:
            try:
                self.sock.sendall(struct.pack(">I", len(data)) + data)
            except OSError:
                pass

    def _read_exact(self, n):
        buf = b""
        while len(buf) < n:
            chunk = self.sock.recv(n - len(buf))
            if not chunk:
                return None
            buf += chunk
        return buf

    def serve(self):
        try:
            while True:
                head = self._read_exact(4)
                if head is None:
                    return
                (length,) = struct.unpack(">I", head)
                if length == 0:
                    continue
                body = self._read_exact(length)
                if body is None:
                    return
                try:
                    message = json.loads(body.decode("utf-8"))
                except ValueError:
                    continue
                self.server._handle(self, message)
        except OSError:
            return
        finally:
            if self.page is not None and self.page.connection is self:
                self.page.connection = None
            self.sock.close()


class Server:
    """Serves `main(page)` sessions: `main` builds the page of each new session."""

    def __init__(self, main):
        self.main = main
        self.sessions = {}
        self.exit_code = None
        self._listener = None
        self._lock = threading.RLock()

    def _handle(self, conn, message):
        action = message.get("action")
        payload = message.get("payload") or {}
        with self._lock:
            if action == "registerWebClient":
                self._register(conn, payload)
            elif action == "pageEventFromWeb" and conn.page is not None:
                control = conn.page.get(payload.get("eventTarget"))
                handler = control.handlers.get(payload.get("eventName")) if control else None
                if handler is not None:
                    handler(Event(conn.page, control, payload.get("eventName"), payload.get("eventData")))
            elif action == "updateControlProps" and conn.page is not None:
                for props in payload.get("props", []):
                    control = conn.page.get(props.get("i"))
                    if control is not None:
                        for key, value in props.items():
                            if key != "i":
                                control.attrs[key.lower()] = value

    def _register(self, conn, request):
        page = self.sessions.get(request.get("sessionId") or "")
        if page is None:
            page = Page("s%d" % next(_ids))
            page.request = request
            self.main(page)
            self.sessions[page.session_id] = page
        page.connection = conn
        conn.page = page
        conn.send(
            "registerWebClient",
            {"session": {"id": page.session_id, "controls": page.controls_json()}, "appInactive": False, "error": None},
        )

    def exit(self, code=0):
        """Stops serving; `serve_forever` then returns `code`."""
        self.exit_code = code
        if self._listener is not None:
            try:
                self._listener.shutdown(socket.SHUT_RDWR)
            except OSError:
                pass
            self._listener.close()

    def serve_forever(self, uds_path=None, host="127.0.0.1", port=0, ready=None):
        """Listens on `uds_path` (Unix socket) or TCP `host`:`port`; returns the exit code."""
        if uds_path:
            if os.path.exists(uds_path):
                os.unlink(uds_path)
            listener = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
            listener.bind(uds_path)
        else:
            listener = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
            listener.setsockopt(socket.SOL_SOCKET, socket.SO_REUSEADDR, 1)
            listener.bind((host, port))
        listener.listen(16)
        self._listener = listener
        if ready is not None:
            ready(listener.getsockname())
        try:
            while self.exit_code is None:
                try:
                    sock, _ = listener.accept()
                except OSError:
                    break
                threading.Thread(target=_Connection(self, sock).serve, daemon=True).start()
        finally:
            listener.close()
            if uds_path and os.path.exists(uds_path):
                os.unlink(uds_path)
        return self.exit_code or 0


class Event:
    """One event from the client: `page`, `control`, `name` and `data` (a text or None)."""

    def __init__(self, page, control, name, data):
        self.page = page
        self.control = control
        self.name = name
        self.data = data


def run(main):
    """Serves `main` on `QUON_SERVER_UDS_PATH`, or on TCP `QUON_PEER_PORT` (default: any free port),
    and reports the exit code through `sys.exit`."""
    server = Server(main)
    uds_path = os.environ.get("QUON_SERVER_UDS_PATH")
    port = int(os.environ.get("QUON_PEER_PORT", "0"))

    def ready(address):
        if not uds_path:
            print("quon_peer listening on tcp://%s:%d" % address, flush=True)

    code = server.serve_forever(uds_path=uds_path, port=port, ready=ready)
    sys.exit(code)
