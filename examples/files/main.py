"""Files: pick one file or several, upload them with progress to a small upload server started
here on 127.0.0.1, and choose where to save a file and a folder. A finished upload is announced to
screen readers and felt as a light tick where the device vibrates; shaking the device clears the list.

Python gets real paths it can open: the desktop's own dialog where there is one, otherwise the
browser's chooser with a copy of each file in the app's temporary folder.

With QUON_E2E_LOG set, every event is also written there, one JSON object a line.
"""

import http.server
import json
import os
import sys
import tempfile
import threading

# The repository's Python side, next to this example (a packaged copy carries it beside main.py).
for candidate in (
    os.path.dirname(os.path.abspath(__file__)),
    os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "python"),
):
    if os.path.isdir(os.path.join(candidate, "quon_peer")):
        sys.path.insert(0, candidate)
        break

from quon_peer import Control, run
from quon_peer.event_log import log


UPLOADS = tempfile.mkdtemp(prefix="quon-uploads-")


class UploadHandler(http.server.BaseHTTPRequestHandler):
    """Stores each uploaded body under its name, reading it in pieces as it arrives."""

    def _store(self):
        name = os.path.basename(self.path.split("?")[0]) or "upload"
        length = int(self.headers.get("Content-Length") or 0)
        target = os.path.join(UPLOADS, name)
        left = length
        with open(target, "wb") as f:
            while left > 0:
                chunk = self.rfile.read(min(left, 1 << 16))
                if not chunk:
                    break
                f.write(chunk)
                left -= len(chunk)
        log("server:stored", data=name, size=length - left)
        body = ("stored %d bytes" % (length - left)).encode()
        self.send_response(200)
        self.send_header("Content-Length", str(len(body)))
        self.end_headers()
        self.wfile.write(body)

    do_PUT = _store
    do_POST = _store

    def log_message(self, *args):
        pass


def start_upload_server():
    server = http.server.ThreadingHTTPServer(("127.0.0.1", 0), UploadHandler)
    threading.Thread(target=server.serve_forever, daemon=True).start()
    return "http://127.0.0.1:%d" % server.server_address[1]


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def main(page):
    upload_base = start_upload_server()
    picked = []
    rows = Control("column", spacing=4)
    save_path = text("No save location chosen yet.", selectable=True)
    folder_path = text("No folder chosen yet.", selectable=True)
    status = text("Pick files, then upload them.")
    progress_bars = {}

    def on_result(event):
        result = json.loads(event.data)
        log("picker:result", data=event.data)
        if result["files"] is not None:
            picked[:] = result["files"]
            for child in list(rows.children):
                page.remove(child)
            progress_bars.clear()
            for f in result["files"]:
                # The path is the user's own file, or a copy in the app's temporary folder: either way
                # Python can open it.
                with open(f["path"], "rb") as fh:
                    head = fh.read(32)
                log("python:read", data=f["path"], head=head.decode("utf-8", "replace"))
                bar = Control("progressbar", value=0, semanticslabel="Upload of " + f["name"])
                progress_bars[f["name"]] = bar
                page.add(
                    Control(
                        "column",
                        text("%s, %d bytes" % (f["name"], f["size"]), weight="bold"),
                        text(f["path"], size=12, selectable=True),
                        bar,
                        spacing=2,
                    ),
                    parent=rows,
                )
            page.update(status, value="%d file(s) picked." % len(picked))
        elif result["path"] is not None:
            target = save_path if pending["dialog"] == "save" else folder_path
            page.update(target, value=result["path"])
        else:
            page.update(status, value="Nothing chosen.")

    announcer = Control("semanticsservice")
    haptics = Control("hapticfeedback")

    def on_upload(event):
        data = json.loads(event.data)
        log("picker:upload", data=event.data)
        bar = progress_bars.get(data["file_name"])
        if data["error"]:
            page.update(status, value="%s: %s" % (data["file_name"], data["error"]))
            page.invoke_method(
                "announce_message",
                {"message": "Upload of %s failed" % data["file_name"], "assertiveness": "assertive"},
                control_id=announcer.id,
            )
        elif bar is not None and data["progress"] is not None:
            page.update(bar, value=data["progress"])
            if data["progress"] >= 1:
                page.update(status, value="%s uploaded." % data["file_name"])
                page.invoke_method(
                    "announce_message", {"message": "%s uploaded" % data["file_name"]}, control_id=announcer.id
                )
                page.invoke_method("light_impact", control_id=haptics.id)

    def on_shake(event):
        log("shake")
        picked.clear()
        for child in list(rows.children):
            page.remove(child)
        page.update(status, value="Shaken: the list is cleared.")

    picker = Control("filepicker", on_result=on_result, on_upload=on_upload)
    pending = {"dialog": None}
    batch = {"n": 0}

    def open_dialog(state, **attrs):
        def handler(event):
            pending["dialog"] = state
            page.update(picker, state=state, **attrs)

        return handler

    def upload(event):
        if not picked:
            page.update(status, value="Pick files first.")
            return
        # A list equal to the last one is not uploaded again: each batch gets its own addresses.
        batch["n"] += 1
        items = [
            {
                "id": f["id"],
                "name": f["name"],
                "upload_url": "%s/%s?batch=%d" % (upload_base, f["name"], batch["n"]),
                "method": "PUT",
            }
            for f in picked
        ]
        page.update(picker, upload=json.dumps(items))

    shake = Control("shakedetector", on_shake=on_shake)
    page.add(Control("offstage", picker, haptics, shake, announcer), parent=page.root)
    page.add(
        Control(
            "column",
            text("Files", theme_style="headlineSmall"),
            Control(
                "row",
                Control("elevatedbutton", text="Pick a file", on_click=open_dialog("pickFiles", allowmultiple=False)),
                Control("elevatedbutton", text="Pick files", on_click=open_dialog("pickFiles", allowmultiple=True)),
                Control("filledbutton", text="Upload", on_click=upload),
                spacing=8,
                wrap=True,
            ),
            status,
            rows,
            Control("divider"),
            Control(
                "row",
                Control(
                    "outlinedbutton",
                    text="Save as…",
                    on_click=open_dialog("saveFile", filename="report.txt"),
                ),
                Control("outlinedbutton", text="Choose folder", on_click=open_dialog("getDirectoryPath")),
                spacing=8,
            ),
            text("Save location:", weight="bold"),
            save_path,
            text("Folder:", weight="bold"),
            folder_path,
            spacing=12,
            scroll="auto",
            expand=True,
        )
    )


run(main)
