#!/usr/bin/python3
"""Writes the Unicode security data that scripts/generate_name_tables.mjs reads.

Run once, by hand, when the data is to be brought up to date; the app's build and tests only
read the file it writes. Needs Debian's ICU binding:
    apt-get install -y python3-icu
    /usr/bin/python3 scripts/extract_name_data.py

- scripts/unicode_data/confusable_prototypes.txt: for every code point that is unchanged by NFD,
  the skeleton ICU's spoof checker gives it, where that differs from the code point. ICU builds
  its spoof data from confusables.txt of Unicode's security data, and takes a skeleton as NFD,
  each character mapped to its prototype, NFD again: so each line is NFD of the prototype, and a
  name's skeleton made from these lines is the skeleton made from confusables.txt.
"""

import collections
import os
import re

import icu

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "unicode_data")


def hex_points(text):
    return " ".join("%04X" % ord(ch) for ch in text)


def package_version(name):
    with open("/var/lib/dpkg/status", encoding="utf-8") as status:
        block = re.search(r"^Package: %s\n(?:.+\n)*?Version: (.+)$" % re.escape(name), status.read(), re.M)
    return block.group(1)


def prototypes():
    checker = icu.SpoofChecker()
    nfd = icu.Normalizer2.getNFDInstance()
    by_target = collections.defaultdict(list)
    for point in range(0x110000):
        if 0xD800 <= point <= 0xDFFF:
            continue
        ch = chr(point)
        if not nfd.isNormalized(ch):
            continue  # a skeleton is taken of the NFD form: such a character never reaches the map
        target = checker.getSkeleton(0, ch)
        if target != ch:
            by_target[target].append(point)
    lines = [
        "# The prototypes of UTS #39 skeletons, one line per prototype: its code points (NFD), a tab,",
        "# and the code points that map to it.",
        "# Source: ICU %s (Unicode %s), Debian package libicu72 %s, through python3-icu %s;"
        % (icu.ICU_VERSION, icu.UNICODE_VERSION, package_version("libicu72"), package_version("python3-icu")),
        "# its spoof data is confusables.txt of Unicode's security data %s." % icu.UNICODE_VERSION,
        "# Written by scripts/extract_name_data.py.",
    ]
    for target in sorted(by_target):
        lines.append("%s\t%s" % (hex_points(target), " ".join("%04X" % p for p in by_target[target])))
    return lines


def write(name, lines):
    with open(os.path.join(ROOT, name), "w", encoding="utf-8") as out:
        out.write("\n".join(lines) + "\n")


if __name__ == "__main__":
    os.makedirs(ROOT, exist_ok=True)
    write("confusable_prototypes.txt", prototypes())
