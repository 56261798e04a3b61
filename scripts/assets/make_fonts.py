"""Makes the app's text fonts under assets/fonts/.

- DINPro.ttf: Barlow Medium (SIL OFL 1.1) from the npm package @fontsource/barlow, unpacked
  from WOFF2 to TrueType. Barlow stands in for the DIN number face.
- MiSans-Medium.ttf and MiSans-Bold.ttf: the unicode-range subsets of the npm package misans
  (Apache-2.0) merged back into one TrueType file per weight, for the phone build.

Needs Debian's python3-fonttools and python3-brotli.
Run: python3 scripts/assets/make_fonts.py /path/to/node_modules/@fontsource/barlow
"""
import glob
import os
import sys

from fontTools.ttLib import TTFont

sys.dont_write_bytecode = True  # keep the repository free of __pycache__
from svgkit import ROOT, asset

MISANS = os.path.join(ROOT, 'node_modules', 'misans', 'lib', 'Normal')


def din(barlow_dir):
    f = TTFont(os.path.join(barlow_dir, 'files', 'barlow-latin-500-normal.woff2'))
    f.flavor = None
    f.save(asset('fonts', 'DINPro.ttf'))


def merge_misans(weight):
    parts = sorted(glob.glob(os.path.join(MISANS, f'MiSans-{weight}.*.woff2')))
    fonts = [TTFont(p) for p in parts]
    # the subset with the most Latin characters keeps its layout tables (kerning of digits)
    base = max(fonts, key=lambda f: sum(1 for c in f.getBestCmap() if c < 0x250))
    base.flavor = None
    glyf, hmtx = base['glyf'], base['hmtx']
    vmtx = base['vmtx'] if 'vmtx' in base else None
    order = list(base.getGlyphOrder())
    known = set(order)
    cmap = dict(base.getBestCmap())
    for f in fonts:
        if f is base:
            continue
        src_glyf = f['glyf']
        renamed = {}
        for name in f.getGlyphOrder():
            if name in known:
                if name == '.notdef' or src_glyf[name].compile(src_glyf) == glyf[name].compile(glyf):
                    continue
                renamed[name] = f'{name}.{len(order)}'
        for name in f.getGlyphOrder():
            if name in known and name not in renamed:
                continue
            new = renamed.get(name, name)
            g = src_glyf[name]
            if g.isComposite():
                for comp in g.components:
                    comp.glyphName = renamed.get(comp.glyphName, comp.glyphName)
            glyf.glyphs[new] = g
            hmtx.metrics[new] = f['hmtx'].metrics[name]
            if vmtx is not None and 'vmtx' in f:
                vmtx.metrics[new] = f['vmtx'].metrics[name]
            order.append(new)
            known.add(new)
        for code, name in f.getBestCmap().items():
            cmap.setdefault(code, renamed.get(name, name))
    base.setGlyphOrder(order)
    glyf.glyphOrder = order
    for table in base['cmap'].tables:
        if table.isUnicode():
            table.cmap = {c: n for c, n in cmap.items() if table.format != 4 or c <= 0xFFFF}
    base['maxp'].numGlyphs = len(order)
    base['post'].formatType = 3.0  # no glyph names: smaller, and names do not matter on the phone
    out = asset('fonts', f'MiSans-{weight}.ttf')
    base.save(out)
    return out, len(cmap)


if __name__ == '__main__':
    if len(sys.argv) > 1:
        din(sys.argv[1])
    for w in ('Medium', 'Bold'):
        path, count = merge_misans(w)
        print(f'{path}: {count} characters, {os.path.getsize(path) / 1e6:.1f} MB')
