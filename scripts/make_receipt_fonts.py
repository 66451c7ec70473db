#!/usr/bin/python3
"""Makes the receipt's font files: one small TrueType file per Manrope face (Latin, Cyrillic and the Kazakh letters merged)
and one per Inter weight holding what Manrope lacks (the tenge sign, the Kazakh letters Ә Ғ Қ Ң Ұ), kept
to the characters a receipt can print.

Run once after a font package update and commit the output:
    apt-get install python3-fonttools   # Debian's package
    /usr/bin/python3 scripts/make_receipt_fonts.py
"""
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
FONTS = ROOT / "node_modules" / "@fontsource"
OUT = ROOT / "assets" / "fonts" / "receipt"

# Printable ASCII, the Latin-1 letters and signs, Cyrillic with the Kazakh letters, and the punctuation
# the receipt's texts use (dashes, quotes, bullet, numero sign, ellipsis).
TEXT_RANGES = [(0x20, 0x7E), (0xA0, 0xFF), (0x400, 0x45F), (0x490, 0x4FF)]
EXTRA = [0x2013, 0x2014, 0x2018, 0x2019, 0x201C, 0x201D, 0x201E, 0x2022, 0x2026, 0x2116]
TENGE = [0x20, 0x20B8]
KAZAKH = [0x4D8, 0x4D9, 0x492, 0x493, 0x49A, 0x49B, 0x4A2, 0x4A3]
KAZAKH_U = [0x4B0, 0x4B1]  # Ұ ұ, in Inter's Cyrillic file


def codepoints(ranges, extra=()):
    points = set(extra)
    for first, last in ranges:
        points.update(range(first, last + 1))
    return sorted(points)


def cut(source: Path, unicodes) -> TTFont:
    options = subset.Options()
    options.layout_features = []
    options.hinting = False
    options.notdef_outline = True
    options.name_IDs = [1, 2, 4, 6]
    options.drop_tables += ["GSUB", "GPOS", "GDEF", "kern", "DSIG"]
    font = TTFont(source)
    font.flavor = None
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    return font


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    text = codepoints(TEXT_RANGES, EXTRA)
    for weight in (300, 400, 600, 700):
        parts = []
        for script in ("latin", "cyrillic", "cyrillic-ext"):
            part = OUT / f".{script}-{weight}.ttf"
            cut(FONTS / "manrope" / "files" / f"manrope-{script}-{weight}-normal.woff", text).save(part)
            parts.append(str(part))
        Merger().merge(parts).save(OUT / f"manrope-{weight}.ttf")
        for part in parts:
            Path(part).unlink()
    for weight in (400, 600):
        parts = []
        for script, unicodes in (("latin-ext", TENGE), ("cyrillic-ext", KAZAKH), ("cyrillic", KAZAKH_U)):
            part = OUT / f".inter-{script}-{weight}.ttf"
            cut(FONTS / "inter" / "files" / f"inter-{script}-{weight}-normal.woff", unicodes).save(part)
            parts.append(str(part))
        Merger().merge(parts).save(OUT / f"inter-extra-{weight}.ttf")
        for part in parts:
            Path(part).unlink()


if __name__ == "__main__":
    main()
