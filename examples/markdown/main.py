"""Markdown: a README-like document (headings, tables, task lists, code in three languages,
images and links) and a chat pane where Python streams an answer into a markdown control, 20
characters at a time.

With QUON_E2E_LOG set, every event is also written there, one JSON object a line.
"""

import base64
import os
import sys
import threading
import time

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


SVG = (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="24" viewBox="0 0 120 24">'
    '<rect width="120" height="24" rx="12" fill="#2e7d32"/>'
    '<text x="60" y="16" font-family="sans-serif" font-size="12" fill="white" text-anchor="middle">tests: passing</text>'
    "</svg>"
)
BADGE = "data:image/svg+xml;base64," + base64.b64encode(SVG.encode()).decode()

README = """# Quon Markdown

A **Python** app's text, drawn with *styles*, ~~no HTML~~ and [links](https://example.com/docs).

![logo](logo.png) ![build badge](%s)

## Features

| Feature | Status | Notes |
|---|:---:|---|
| Tables | done | equal columns |
| Task lists | done | GitHub style |
| Code | done | highlighted per language |

- [x] Headings and paragraphs
- [x] Fenced code in three languages
- [ ] World domination

> Quotes sit on a light blue card.

## Code

```python
def greet(name: str) -> str:
    \"\"\"Says hello.\"\"\"
    return f"Hello, {name}!"
```

```javascript
const total = [1, 2, 3].reduce((a, b) => a + b, 0);
console.log(`total: ${total}`);
```

```sql
SELECT name, count(*) AS n FROM users GROUP BY name ORDER BY n DESC;
```

Inline `code` stays plain. Raw <b>HTML</b> is shown as text.

Read the [guide](https://example.com/guide) or [contact us](mailto:team@example.com).[^1]

[^1]: Links go to Python as "tap_link" events.
""" % BADGE

ANSWER = """Sure! Here is a **short** answer, streamed in pieces.

1. Python sends the text *20 characters* at a time.
2. The client re-parses only the last block.

```python
for piece in chunks(answer, 20):
    page.update(md, value=shown + piece)
```

That's all. See [the docs](https://example.com/docs) for more."""


def main(page):
    taps = Control("text", value="Tap a link.", italic=True)

    def on_link(event):
        log("md:tap_link", data=event.data)
        page.update(taps, value="Link tapped: %s" % event.data)

    # Links in a deeper blue than the default, for contrast on the light page.
    sheet = {"a_text_style": {"color": "#1565c0", "decoration": 1}}
    doc = Control(
        "markdown",
        mdstylesheet=sheet,
        value=README,
        extensionset="gitHubWeb",
        selectable=True,
        codetheme="atom-one-light",
        on_tap_link=on_link,
    )
    answer = Control(
        "markdown",
        value="",
        extensionset="gitHubFlavored",
        codetheme="github",
        mdstylesheet=sheet,
        on_tap_link=on_link,
    )
    busy = {"on": False}

    def stream(event):
        if busy["on"]:
            return
        busy["on"] = True

        def work():
            shown = ""
            for i in range(0, len(ANSWER), 20):
                shown = ANSWER[: i + 20]
                page.update(answer, value=shown)
                time.sleep(0.05)
            log("md:streamed", data=shown, full=ANSWER)
            busy["on"] = False

        page.update(answer, value="")
        threading.Thread(target=work, daemon=True).start()

    page.add(
        Control(
            "row",
            Control("column", doc, scroll="auto", expand=2),
            Control("verticaldivider"),
            Control(
                "column",
                Control("text", value="Chat", theme_style="titleLarge"),
                Control("text", value="How does streaming work?", bgcolor="#e3f2fd"),
                answer,
                Control("filledbutton", text="Ask", on_click=stream),
                taps,
                spacing=12,
                scroll="auto",
                expand=1,
            ),
            vertical_alignment="start",
            expand=True,
        )
    )


run(main)
