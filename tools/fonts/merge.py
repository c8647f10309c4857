# Joins per-script subsets of one variable font into a single variable font that holds only the
# given characters, and writes it as WOFF2. Run by tools/fonts/build.ts with Debian's fontTools
# (/usr/bin/python3, packages python3-fonttools and python3-brotli).
#
# The subsets come from the same master font, so a glyph name means the same outline, variation
# deltas and advance in each of them; the join checks that. Each character is taken from the subset
# the page's style sheet used to draw it with (the last face whose unicode-range holds it), and each
# subset's kerning and other positioning keep only the glyphs that subset drew: a pair of letters
# that used to come from two different files was never kerned, and stays so.
#
# Input (JSON on standard input): {"sources": [{"file", "ranges": [[lo, hi], ...]}, ...] in the
# style sheet's order, "chars": [code points], "out": path}.

import json
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import otTables as ot
from fontTools.varLib import varStore  # noqa: F401  (adds the device index methods to GDEF and GPOS)

NO_VARIATION = 0xFFFFFFFF


def fail(msg):
    sys.stderr.write('fonts: ' + msg + '\n')
    sys.exit(1)


def subset_options():
    o = subset.Options()
    o.layout_features = ['*']
    o.name_IDs = ['*']
    o.name_languages = ['*']
    o.name_legacy = True
    o.notdef_outline = True
    o.glyph_names = True
    o.hinting = True
    o.legacy_kern = True
    o.symbol_cmap = True
    o.prune_unicode_ranges = True
    o.recalc_bounds = False
    o.recalc_timestamp = False
    o.passthrough_tables = False
    return o


def in_ranges(cp, ranges):
    return any(lo <= cp <= hi for lo, hi in ranges)


class Keep:
    """What the subsetter's layout methods read: the glyphs to keep."""

    def __init__(self, glyphs, options):
        self.glyphs = set(glyphs)
        self.glyphs_gsubed = set(glyphs)
        self.options = options


def prepare(src, chars, options):
    """The source cut to the characters it draws, its positioning to the glyphs it draws."""
    font = TTFont(src['file'], lazy=False)
    sub = subset.Subsetter(options)
    sub.populate(unicodes=sorted(chars))
    sub.subset(font)
    cmap = font.getBestCmap()
    missing = [cp for cp in chars if cp not in cmap]
    if missing:
        fail('%s lacks %s' % (src['file'], ' '.join('U+%04X' % c for c in missing)))
    # the glyphs its characters and their substitutions reach; not the ones only used as parts of others
    drawn = set(sub.glyphs_gsubed) | {'.notdef'}
    if 'GPOS' in font:
        font['GPOS'].subset_glyphs(Keep(drawn, options))
        font['GPOS'].prune_lookups()
    # read every table now: one read after the glyph order grows would name the wrong glyphs
    for tag in font.keys():
        font[tag]
    return font


def var_rows(store):
    """(outer, inner) -> {region index: delta}"""
    rows = {}
    for outer, data in enumerate(store.VarData):
        for inner, item in enumerate(data.Item):
            rows[(outer << 16) | inner] = dict(zip(data.VarRegionIndex, item))
    return rows


def region_keys(store, axis_tags):
    keys = []
    for r in store.VarRegionList.Region:
        keys.append(tuple((axis_tags[i], a.StartCoord, a.PeakCoord, a.EndCoord) for i, a in enumerate(r.VarRegionAxis)))
    return keys


class StoreJoin:
    """One variation store built from the rows of several, each row kept as it was."""

    def __init__(self, axis_tags, template):
        self.axis_tags = axis_tags
        self.keys = region_keys(template, axis_tags)
        self.store = ot.VarStore()
        self.store.Format = 1
        self.store.VarRegionList = template.VarRegionList
        self.store.VarData = []
        self.rows = {}

    def add(self, store):
        """Copies the rows of store in; returns old index -> new index."""
        keys = region_keys(store, self.axis_tags)
        where = {}
        for i, k in enumerate(keys):
            if k not in self.keys:
                fail('variation regions differ between the subsets')
            where[i] = self.keys.index(k)
        remap = {NO_VARIATION: NO_VARIATION}
        for old, deltas in var_rows(store).items():
            row = tuple(sorted((where[r], d) for r, d in deltas.items() if d))
            if row not in self.rows:
                regions = [r for r, _ in row]
                data = ot.VarData()
                data.VarRegionIndex = regions
                data.VarRegionCount = len(regions)
                data.Item = [[d for _, d in row]]
                data.ItemCount = 1
                data.NumShorts = 0
                self.store.VarData.append(data)
                self.rows[row] = (len(self.store.VarData) - 1) << 16
            remap[old] = self.rows[row]
        return remap

    def finish(self):
        self.store.VarDataCount = len(self.store.VarData)
        self.store.VarRegionList.RegionCount = len(self.store.VarRegionList.Region)
        for data in self.store.VarData:
            data.calculateNumShorts()
        return self.store


def same_glyph(a, b, name):
    """The same outline, components, deltas and advance in both fonts."""
    ga, gb = a['glyf'][name], b['glyf'][name]
    ca, ea, fa = ga.getCoordinates(a['glyf'])
    cb, eb, fb = gb.getCoordinates(b['glyf'])
    if list(ca) != list(cb) or list(ea) != list(eb) or list(fa) != list(fb):
        return False
    if [c.glyphName for c in getattr(ga, 'components', [])] != [c.glyphName for c in getattr(gb, 'components', [])]:
        return False
    va = [(v.axes, v.coordinates) for v in a['gvar'].variations.get(name, [])]
    vb = [(v.axes, v.coordinates) for v in b['gvar'].variations.get(name, [])]
    return va == vb and a['hmtx'][name] == b['hmtx'][name]


def join_layout(base, fonts, tag, mark_set_offsets):
    """The lookups of every font one after the other; per script and language, each feature runs the
    lookups it ran in each font (a shaper reads only one feature of a tag per language)."""
    lookups = []
    wanted = {}  # font -> script -> lang (None = default) -> tag -> [lookup index]
    for f in fonts:
        if tag not in f:
            continue
        t = f[tag].table
        lo = len(lookups)
        for lookup in t.LookupList.Lookup:
            for st in lookup.SubTable:
                for attr in ('SubstLookupRecord', 'PosLookupRecord'):
                    for rec in getattr(st, attr, None) or []:
                        rec.LookupListIndex += lo
                for attr in ('SubRuleSet', 'SubClassSet', 'ChainSubRuleSet', 'ChainSubClassSet', 'PosRuleSet', 'PosClassSet', 'ChainPosRuleSet', 'ChainPosClassSet'):
                    for rs in getattr(st, attr, None) or []:
                        for rules in vars(rs).values() if rs is not None else []:
                            for rule in rules if isinstance(rules, list) else []:
                                for a2 in ('SubstLookupRecord', 'PosLookupRecord'):
                                    for rec in getattr(rule, a2, None) or []:
                                        rec.LookupListIndex += lo
            if lookup.LookupFlag & 0x10:
                lookup.MarkFilteringSet += mark_set_offsets[id(f)]
            lookups.append(lookup)
        feats = t.FeatureList.FeatureRecord

        def by_tag(langsys):
            out = {}
            for i in langsys.FeatureIndex if langsys else []:
                out.setdefault(feats[i].FeatureTag, []).extend(j + lo for j in feats[i].Feature.LookupListIndex)
            return out

        mine = {}
        for sr in t.ScriptList.ScriptRecord:
            mine[sr.ScriptTag] = {None: by_tag(sr.Script.DefaultLangSys)}
            for lr in sr.Script.LangSysRecord:
                mine[sr.ScriptTag][lr.LangSysTag] = by_tag(lr.LangSys)
        wanted[id(f)] = mine
    # a script or language one font names and another does not gets that other font's default
    scripts = {}
    for mine in wanted.values():
        for sc, ls in mine.items():
            scripts.setdefault(sc, set()).update(ls)
    merged = {}
    for sc, ls in scripts.items():
        for l in ls:
            feats = {}
            for mine in wanted.values():
                own = mine.get(sc) or mine.get('DFLT') or {None: {}}
                for ftag, idx in own.get(l, own[None]).items():
                    feats.setdefault(ftag, []).extend(idx)
            merged[(sc, l)] = {ftag: sorted(set(idx)) for ftag, idx in feats.items()}
    records, index = [], {}
    for key in sorted({(ftag, tuple(idx)) for feats in merged.values() for ftag, idx in feats.items()}):
        fr = ot.FeatureRecord()
        fr.FeatureTag = key[0]
        fr.Feature = ot.Feature()
        fr.Feature.FeatureParams = None
        fr.Feature.LookupListIndex = list(key[1])
        fr.Feature.LookupCount = len(key[1])
        index[key] = len(records)
        records.append(fr)

    def langsys(cls, feats):
        ls = cls()
        ls.LookupOrder = None
        ls.ReqFeatureIndex = 0xFFFF
        ls.FeatureIndex = sorted(index[(ftag, tuple(idx))] for ftag, idx in feats.items())
        ls.FeatureCount = len(ls.FeatureIndex)
        return ls

    table = base[tag].table
    table.LookupList.Lookup = lookups
    table.LookupList.LookupCount = len(lookups)
    table.FeatureList.FeatureRecord = records
    table.FeatureList.FeatureCount = len(records)
    srs = []
    for sc in sorted(scripts):
        sr = ot.ScriptRecord()
        sr.ScriptTag = sc
        sr.Script = ot.Script()
        sr.Script.DefaultLangSys = langsys(ot.DefaultLangSys, merged[(sc, None)])
        sr.Script.LangSysRecord = []
        for l in sorted(x for x in scripts[sc] if x is not None):
            lr = ot.LangSysRecord()
            lr.LangSysTag = l
            lr.LangSys = langsys(ot.LangSys, merged[(sc, l)])
            sr.Script.LangSysRecord.append(lr)
        sr.Script.LangSysCount = len(sr.Script.LangSysRecord)
        srs.append(sr)
    table.ScriptList.ScriptRecord = srs
    table.ScriptList.ScriptCount = len(srs)


def main():
    job = json.load(sys.stdin)
    sources = job['sources']
    wanted = sorted(set(job['chars']))
    options = subset_options()

    # which source draws each character: the last face whose range holds it and whose font has it
    cmaps = [TTFont(s['file']).getBestCmap() for s in sources]
    chars = [[] for _ in sources]
    for cp in wanted:
        for i in reversed(range(len(sources))):
            if in_ranges(cp, sources[i]['ranges']) and cp in cmaps[i]:
                chars[i].append(cp)
                break
    # the last face (Latin, the most glyphs and features) is the base the others join
    parts = [(s, c) for s, c in zip(sources, chars) if c][::-1]
    fonts = [prepare(s, c, options) for s, c in parts]
    base = fonts[0]
    own_orders = {id(f): list(f.getGlyphOrder()) for f in fonts}
    axis_tags = [a.axisTag for a in base['fvar'].axes]

    # glyphs, outlines, deltas, advances, characters
    order = list(base.getGlyphOrder())
    have = set(order)
    for f in fonts[1:]:
        for name in f.getGlyphOrder():
            if name in have:
                if not same_glyph(base, f, name):
                    fail('glyph %s differs between the subsets' % name)
                continue
            order.append(name)
            have.add(name)
            base['glyf'][name] = f['glyf'][name]
            base['hmtx'][name] = f['hmtx'][name]
            if name in f['gvar'].variations:
                base['gvar'].variations[name] = f['gvar'].variations[name]
    base['glyf'].glyphOrder = order
    base.setGlyphOrder(order)
    cmap = {}
    for f in fonts:
        for cp, name in f.getBestCmap().items():
            cmap[cp] = name
    for t in base['cmap'].tables:
        if t.isUnicode():
            t.cmap = {cp: n for cp, n in cmap.items() if t.format != 4 or cp <= 0xFFFF}

    # advance width variations
    hv = StoreJoin(axis_tags, base['HVAR'].table.VarStore)
    adv = {}
    for f in fonts:
        remap = hv.add(f['HVAR'].table.VarStore)
        m = f['HVAR'].table.AdvWidthMap
        order_f = own_orders[id(f)]
        # glyphs past the end of the map take its last entry
        last = max((order_f.index(n) for n in m.mapping), default=0) if m else 0
        for gid, name in enumerate(order_f):
            if name not in adv:
                old = (m.mapping.get(name, m.mapping[order_f[last]]) if gid > last else m.mapping[name]) if m else gid
                adv[name] = remap[old]
        if f['HVAR'].table.LsbMap or f['HVAR'].table.RsbMap:
            fail('side bearing variations are not handled')
    hvar = base['HVAR'].table
    hvar.VarStore = hv.finish()
    if hvar.AdvWidthMap is None:
        hvar.AdvWidthMap = ot.VarIdxMap()
    hvar.AdvWidthMap.mapping = adv

    # positioning variations and glyph classes
    gd = StoreJoin(axis_tags, base['GDEF'].table.VarStore)
    classes, attach, mark_sets = {}, {}, []
    mark_set_offsets = {}
    for f in fonts:
        g = f['GDEF'].table
        remap = gd.add(g.VarStore)
        g.remap_device_varidxes(remap)
        if 'GPOS' in f:
            f['GPOS'].table.remap_device_varidxes(remap)
        for k, c in (g.GlyphClassDef.classDefs if g.GlyphClassDef else {}).items():
            if classes.get(k, c) != c:
                fail('glyph class of %s differs' % k)
            classes[k] = c
        for k, c in (g.MarkAttachClassDef.classDefs if getattr(g, 'MarkAttachClassDef', None) else {}).items():
            if attach.get(k, c) != c:
                fail('mark attachment class of %s differs' % k)
            attach[k] = c
        mark_set_offsets[id(f)] = len(mark_sets)
        if getattr(g, 'MarkGlyphSetsDef', None):
            mark_sets += g.MarkGlyphSetsDef.Coverage
    gdef = base['GDEF'].table
    gdef.VarStore = gd.finish()
    gdef.GlyphClassDef.classDefs = classes
    if attach:
        gdef.MarkAttachClassDef = ot.ClassDef()
        gdef.MarkAttachClassDef.classDefs = attach
    if mark_sets:
        gdef.MarkGlyphSetsDef = ot.MarkGlyphSetsDef()
        gdef.MarkGlyphSetsDef.MarkSetTableFormat = 1
        gdef.MarkGlyphSetsDef.Coverage = mark_sets
        gdef.MarkGlyphSetsDef.MarkSetCount = len(mark_sets)
        gdef.Version = max(gdef.Version, 0x00010003)

    for tag in ('GSUB', 'GPOS'):
        if any(tag in f for f in fonts):
            if tag not in base:
                fail('%s is missing from the first subset' % tag)
            join_layout(base, fonts, tag, mark_set_offsets)

    # one last pass through the subsetter tidies the joined tables and drops the glyph names
    final = subset_options()
    final.glyph_names = False
    final.flavor = 'woff2'
    sub = subset.Subsetter(final)
    sub.populate(unicodes=sorted(cmap))
    sub.subset(base)
    base.flavor = 'woff2'
    base.recalcTimestamp = False
    base.save(job['out'])
    got = set(base.getBestCmap())
    lost = [cp for cp in cmap if cp not in got]
    if lost:
        fail('lost ' + ' '.join('U+%04X' % c for c in lost))
    json.dump({'glyphs': len(base.getGlyphOrder()), 'chars': len(got)}, sys.stdout)


if __name__ == "__main__":
    main()
