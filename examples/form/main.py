"""A sign-up form: text fields checked by Python, a password with reveal, a country drop-down,
a plan to pick, a newsletter switch, a terms checkbox, an age slider, and a submit button that
shows what Python received.

Python mirrors the name back into its field 50 ms after each change (QUON_FORM_ECHO_MS), as a
slow server that writes every value back would: typing stays smooth and no character is lost.
With QUON_E2E_LOG set, every event is also written there, one JSON object a line.
"""

import json
import os
import sys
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

ECHO_SECONDS = float(os.environ.get("QUON_FORM_ECHO_MS", "50")) / 1000

COUNTRIES = [("fr", "France"), ("de", "Germany"), ("it", "Italy"), ("jp", "Japan"), ("ca", "Canada")]


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def main(page):
    def logged(event):
        log(event.control.id + ":" + event.name, data=event.data, value=event.control.attrs.get("value"))

    def echo_name(event):
        logged(event)
        value = event.data or ""
        # The answer arrives late, after the user may have typed on.
        threading.Timer(ECHO_SECONDS, lambda: page.update(name, value=value)).start()

    name = Control(
        "textfield",
        id="name",
        label="Full name",
        autofillHints=["name"],
        capitalization="words",
        onChange=True,
        on_change=echo_name,
        on_focus=logged,
        on_blur=logged,
        on_submit=logged,
    )
    def tidy_email(event):
        logged(event)
        # Python rewrites the address while the field still has the focus.
        page.update(email, value=(event.data or "").strip().lower())

    email = Control(
        "textfield",
        id="email",
        label="Email",
        keyboardType="email",
        autofillHints=["email"],
        prefixIcon="mail",
        onChange=True,
        on_change=logged,
        on_submit=tidy_email,
    )
    password = Control(
        "textfield",
        id="password",
        label="Password",
        password=True,
        canRevealPassword=True,
        autofillHints=["newPassword"],
        helperText="At least 8 characters",
        maxLength=32,
        onChange=True,
        on_change=logged,
    )
    phone = Control(
        "textfield",
        id="phone",
        label="Phone (digits only)",
        keyboardType="phone",
        inputFilter={"regex_string": "^[0-9 +]*$"},
        autofillHints=["telephoneNumber"],
    )
    country = Control(
        "dropdown",
        *[Control("dropdownoption", key=key, text=label) for key, label in COUNTRIES],
        id="country",
        label="Country",
        enableFilter=True,
        on_change=logged,
    )
    plan = Control(
        "radiogroup",
        Control(
            "row",
            Control("radio", id="plan_free", value="free", label="Free"),
            Control("radio", id="plan_pro", value="pro", label="Pro"),
            Control("radio", id="plan_team", value="team", label="Team"),
            name="content",
        ),
        id="plan",
        value="free",
        on_change=logged,
    )
    age = Control(
        "slider", id="age", min=18, max=99, divisions=81, value=30, label="{value}", on_change=logged
    )
    newsletter = Control("switch", id="newsletter", label="Send me the newsletter", on_change=logged)
    terms = Control("checkbox", id="terms", label="I accept the terms", on_change=logged)
    received = text("Nothing sent yet.", id="received", selectable=True)

    def suggest(event):
        page.update(name, value="Ada Lovelace")

    def submit(event):
        a = {c.id: c.attrs.get("value", "") for c in (name, email, password, phone, country, plan, age, newsletter, terms)}
        errors = {}
        if not a["name"].strip():
            errors["name"] = "Please enter your name"
        if "@" not in a["email"]:
            errors["email"] = "Enter an email address like ada@example.com"
        if len(a["password"]) < 8:
            errors["password"] = "The password needs 8 characters or more"
        for field in (name, email, password):
            page.update(field, errorText=errors.get(field.id, ""))
        if a["terms"] != "true":
            errors["terms"] = "accept the terms"
        shown = dict(a, password="•" * len(a["password"]))
        log("submit", data=json.dumps(a))
        if errors:
            page.update(received, value="Not sent: " + "; ".join(errors.values()))
        else:
            page.update(received, value="Python received: " + json.dumps(shown, sort_keys=True))

    form = Control(
        "column",
        text("Create your account", theme_style="headlineSmall"),
        Control(
            "autofillgroup",
            Control("column", name, email, password, phone, spacing=16, name="content"),
            id="group",
        ),
        country,
        text("Plan", theme_style="titleSmall"),
        plan,
        text("Age", theme_style="titleSmall"),
        age,
        newsletter,
        terms,
        Control(
            "row",
            Control("filledbutton", id="submit", text="Sign up", on_click=submit),
            Control("textbutton", id="suggest", text="Suggest a name", on_click=suggest),
            spacing=12,
        ),
        received,
        spacing=16,
        width=480,
    )
    page.add(Control("row", form, alignment="center", scroll="auto"))


run(main)
