#!/usr/bin/env node
// Entry of the `quon` command.
process.stdout.write("quon: not yet implemented\n");
