"""What an app did, for the end-to-end tests to read: with QUON_E2E_LOG set, `log` appends one JSON
object a line to that file; without it, `log` does nothing. Safe to call from any thread."""

import json
import os
import threading

_lock = threading.Lock()


def log(kind, **data):
    path = os.environ.get("QUON_E2E_LOG")
    if path:
        line = json.dumps(dict(kind=kind, **data)) + "\n"
        with _lock, open(path, "a", encoding="utf-8") as f:
            f.write(line)
