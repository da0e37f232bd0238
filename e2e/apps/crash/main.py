"""Fails while starting: the host shows the program's output with the traceback."""

print("about to fail")


def start():
    raise RuntimeError("broken on purpose")


start()
