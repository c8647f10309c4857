/**
 * Russian spelling of the shipped glosses, card definitions and example translations, checked against the
 * hunspell dictionary for Russian (`dictionary-ru`, read with `nspell`). Words the dictionary lacks but that are
 * real (terms, the card's own label abbreviations) are in a short allow list; Tatar words quoted in a Russian
 * text (after "от", "см.", or written with Tatar letters) are not Russian and are passed over.
 */
import nspell from 'nspell';
import dictionary from 'dictionary-ru';

type Speller = ReturnType<typeof nspell>;
let speller: Speller | null = null;

/** The speller, built once per process (reading the dictionary takes a few seconds). */
export function russianSpeller(): Speller {
  if (!speller) speller = nspell({ aff: Buffer.from(dictionary.aff), dic: Buffer.from(dictionary.dic) });
  return speller;
}

/**
 * Real Russian words and terms the dictionary does not list. Keep this short: a word goes here only when it is
 * spelt right and a Russian reader would know it (or finds it in a larger dictionary).
 */
export const ALLOW: ReadonlySet<string> = new Set([
  // things of Tatar life the dictionary names in Russian
  'пестрядь',
  'пестрядина',
  'суягная',
  'суягный',
  'кумган',
  'чак-чак',
  'эчпочмак',
  'бэлиш',
  'бэлеш',
  'курай',
  'кураист',
  'губадия',
  'кыстыбый',
  'талкыш',
  'тукмач',
  'элеш',
  'баурсак',
  'бешбармак',
  'ичиги',
  'калфак',
  'казылык',
  'шурале',
  'бешмет',
  'чекмень',
  'чекменя',
  'азям',
  'джилян',
  'такия',
  'кябин',
  'баит',
  'баитов',
  'дастанов',
  'сюзьма',
  'куряга',
  'кюн',
  'ханум',
  'науруз',
  'дамма',
  'тюрк',
  'огуз',
  'огузский',
  'булгарин',
  'булгарский',
  'мариец',
  'марийцы',
  'казанец',
  'дзяк',
  'чувячник',
  'сидорову',
  // plants, animals, crafts and farm work: real words the hunspell dictionary for Russian does not list
  'ворожей',
  'кострика',
  'посконь',
  'пряслице',
  'прясло',
  'росчисть',
  'подсека',
  'свербига',
  'сорожка',
  'сорожий',
  'рогоз',
  'рогоза',
  'осокорь',
  'куколь',
  'полова',
  'стернь',
  'пупавка',
  'чехонь',
  'борть',
  'кочедыжник',
  'орляк',
  'осот',
  'липняк',
  'рябинник',
  'ягодник',
  'трутник',
  'плодник',
  'пиловочник',
  'затируха',
  'смушка',
  'пахталка',
  'пахтальник',
  'пахтать',
  'решетина',
  'обрешетина',
  'подволока',
  'подзор',
  'подстил',
  'подбрюшник',
  'подбойка',
  'избоина',
  'продушина',
  'угольня',
  'растяжник',
  'пяло',
  'потяг',
  'шлёвка',
  'таганец',
  'откосник',
  'выжигалка',
  'белковина',
  'плюсна',
  'последыш',
  'мерзляк',
  'дровяник',
  'игрище',
  'тканьё',
  'милушка',
  'шептун',
  'серебряник',
  'кирпичник',
  'ремешник',
  'плотогон',
  'поимщик',
  'обозчик',
  'подворник',
  'подворница',
  'пастильщик',
  'солодильщик',
  'шелковод',
  'вручитель',
  'пастушество',
  'хорошесть',
  'оттаптывания',
  'субстантивация',
  'отымённый',
  'отымённых',
  'однокорневой',
  'десятилинейный',
  'слабодействующий',
  'толстостебельная',
  'пестроглазый',
  'скудобородый',
  'гнедочалый',
  'развилистый',
  'развильчатый',
  'звездистый',
  'подхалимистый',
  'задористый',
  'недоварившийся',
  'желанен',
  'исподнизу',
  // verbs of crafts, weather and farm work
  'утончать',
  'утончить',
  'утончиться',
  'тончать',
  'слоить',
  'наслоить',
  'напластовать',
  'обмораживать',
  'размякать',
  'прокуривать',
  'осёдлывать',
  'натачивать',
  'индеветь',
  'треножить',
  'стегануть',
  'ссучивать',
  'полегать',
  'окровавливать',
  'клубить',
  'густить',
  'межевать',
  'членить',
  'хомутать',
  'уросить',
  'сочлениться',
  'сноповать',
  'сластить',
  'сдабривать',
  'салить',
  'осалить',
  'засалить',
  'рысить',
  'разреживать',
  'проредить',
  'прихорашивать',
  'притачивать',
  'повивать',
  'поведывать',
  'переворашивать',
  'пазить',
  'отлегать',
  'отатариться',
  'опушаться',
  'околпачивать',
  'окаймить',
  'обмишурить',
  'нахлёстывать',
  'налётывать',
  'лабиализоваться',
  'круглить',
  'коптеть',
  'закоптеть',
  'измаять',
  'излохмачиваться',
  'золить',
  'двоить',
  'горкнуть',
  'вьюжить',
  'буранить',
  'мучать',
  'разлаживать',
  'гостевать',
  'опечаливать',
  'адвербиализация',
  // everyday words: an interjection of surprise ("ба!"), a kitten born, dishes, a sugar-works term
  'алиф',
  'мунажат',
  'шакирд',
  'домбра',
  'кипчак',
  'кыпчакский',
  'караимский',
  'лях',
  'стожары',
  'пятиустка',
  'вжик',
  'катыком',
  'шапочника',
  'шинкарь',
  'хромец',
  'точиле',
  'таган',
  'лыкодёр',
  'варган',
  'белобрюшка',
  'плюска',
  'отсежина',
  'вешить',
  'провешить',
  'обуглить',
  'осеменяться',
  'притязать',
  'разопревать',
  'берце',
  'берцо',
  'биток',
  'голавль',
  'голавлевый',
  'мятлик',
  'метлица',
  'куропачий',
  'застреха',
  'матица',
  'подстропило',
  'кресало',
  'омёт',
  'сошник',
  'чигирь',
  'туес',
  'пест',
  'толкушка',
  'обводка',
  'выпушка',
  'водомоина',
  'приросток',
  'ворсинчатый',
  'прутяной',
  'уздяной',
  'охотницкий',
  'насильный',
  'вскладчину',
  'булгачить',
  'взбулгачить',
  'вихрить',
  'завистничать',
  'заглотить',
  'запариваться',
  'истаптываться',
  'меряться',
  'обанкротить',
  'окучить',
  'опушать',
  'отлепляться',
  'попрыгивать',
  'приклонять',
  'притаиваться',
  'протравлять',
  'скирдовать',
  'сурьмить',
  'укалывать',
  'умыкать',
  'власоглав',
  'горлопанить',
  'объягниться',
  'каракульский',
  'хмельник',
  'кеше-мазар',
  'закровоточила',
  'закровоточило',
  'плотвички',
  'карел',
  'нанизала',
  'перерывать',
  'пешня',
  'крупчатый',
  'мелколепестник',
  'тушевать',
  'растушевать',
  'лыкодёр',
  'ба',
  'удушие',
  'окотилась',
  'окотиться',
  'котиться',
  'бялиш',
  'клеровать',
  'катык',
  'катыка',
]);

/**
 * Abbreviations the cards write with a dot: labels, parts of speech and grammar terms. Each is accepted only when
 * a dot follows it.
 */
export const ABBREVIATIONS: ReadonlySet<string> = new Set([
  'в',
  'разн',
  'знач',
  'прям',
  'перен',
  'разг',
  'ботан',
  'собир',
  'лингв',
  'устар',
  'религ',
  'техн',
  'мифол',
  'физ',
  'анат',
  'этногр',
  'мед',
  'спорт',
  'воен',
  'лит',
  'геогр',
  'матем',
  'биол',
  'зоол',
  'геол',
  'полит',
  'поэт',
  'сказ',
  'хим',
  'муз',
  'ист',
  'юр',
  'экон',
  'грам',
  'диал',
  'груб',
  'бран',
  'прост',
  'ирон',
  'шутл',
  'книжн',
  'неодобр',
  'ласк',
  'презр',
  'пренебр',
  'фольк',
  'астр',
  'архит',
  'мор',
  'спец',
  'мех',
  'с',
  'х',
  'вульг',
  'офиц',
  'прил',
  'нареч',
  'сущ',
  'гл',
  'мест',
  'числ',
  'межд',
  'вводн',
  'сл',
  'предик',
  'вспом',
  'мн',
  'ед',
  'ч',
  'п',
  'ф',
  'электр',
  'жарг',
  'бухг',
  'эвф',
  'филос',
  'безл',
  'сложн',
  'союзн',
  'выраж',
  'относит',
  'подраж',
  'мод',
  'страд',
  'понуд',
  'возвр',
  'взаимн',
  'совм',
  'см',
  'ср',
  'напр',
  'т',
  'е',
  'д',
  'др',
  'пр',
  'инф',
  'повел',
  'род',
  'вин',
  'дат',
  'направ',
  'исх',
  'притяж',
  'тв',
  'пред',
  'кого',
  'чего',
  'чём',
  'чем',
  'ком',
  'кому',
  'чему',
  'кем',
  'л',
  'б',
  'обл',
  'фам',
  'астрон',
  'уменьш',
  'увелич',
  'образ',
  'употр',
  'преим',
  'букв',
  'мусульм',
  'частн',
  'кн',
  'ж',
  'м',
  'тж',
  'спорт',
  'кул',
  'текст',
  'полигр',
  'стр',
  'ж-д',
  'авиа',
  'лес',
  'охот',
  'рыб',
  'пчел',
  'фин',
  'стат',
  'тюрк',
  'церк',
  'араб',
  'перс',
  'рус',
  'татар',
  'звукоподр',
  'усил',
  'отриц',
  'вопр',
  'утв',
  'указ',
  'опред',
  'притяж',
  'деепр',
  'прич',
  'накл',
  'выраж',
  'физиол',
  'совм',
  'взаимно-совм',
  'возвр-страд',
  'понуд-страд',
  'подр',
  'сказ',
  'вспом',
]);

/** Russian words of a text with the spot each starts at: runs of Cyrillic letters, hyphenated runs kept whole. */
export function russianTokens(text: string): { w: string; at: number; dot: boolean }[] {
  const out: { w: string; at: number; dot: boolean }[] = [];
  for (const m of text.matchAll(/[А-Яа-яЁёӘәӨөҮүҖҗҢңҺһ]+(?:-[А-Яа-яЁёӘәӨөҮүҖҗҢңҺһ]+)*(?:-[лн](?=\.))?/g)) {
    out.push({ w: m[0], at: m.index!, dot: text[m.index! + m[0].length] === '.' });
  }
  return out;
}

const TATAR = /[ӘәӨөҮүҖҗҢңҺһ]/;
/** Words after which the dictionary names a Tatar word. */
const TATAR_NEXT = /(?:^|[\s(])(?:от|см\.?|ср\.?|что|форма слова)\s*$/;
/** Pronouns the dictionary shortens with "-л." or "-н." ("чего-л.", "кого-н."): "-либо", "-нибудь". */
const SHORT_PRONOUN =
  /^(?:кто|что|кого|чего|кому|чему|кем|чем|ком|чём|какой|какая|какое|какие|какого|какому|каким|каком|где|куда|откуда|когда|как|чей|чья|чьё|чьи|чьего|чьему|чью|чьей|чьим|сколько)-[лн]$/i;

/** True for a word form the dictionary lists, in lower case or as a name. */
function listed(sp: Speller, w: string): boolean {
  if (sp.correct(w)) return true;
  const low = w.toLowerCase();
  if (low !== w && sp.correct(low)) return true;
  const cap = low[0].toUpperCase() + low.slice(1);
  return sp.correct(cap) || ALLOW.has(low) || (low.includes('ё') && sp.correct(low.replace(/ё/g, 'е')));
}

/** Verb prefixes of Russian, longest first. */
const PREFIXES = [
  'пере',
  'недо',
  'обез',
  'обес',
  'разо',
  'расс',
  'подо',
  'надо',
  'ото',
  'обо',
  'изо',
  'раз',
  'рас',
  'под',
  'над',
  'при',
  'про',
  'пре',
  'вы',
  'за',
  'на',
  'от',
  'об',
  'из',
  'ис',
  'до',
  'по',
  'со',
  'вз',
  'вс',
  'во',
  'с',
  'у',
  'о',
  'в',
];
/** Consonants that alternate before a suffix: "утюг" → "утюжный", "лук" → "лучной", "лучина" → "лучинный". */
const ALTERNATE: Record<string, string[]> = { ж: ['г', 'з', 'д'], ч: ['к', 'т', 'ц'], ш: ['х', 'с'], щ: ['ск', 'ст'] };

/**
 * True for a word the dictionary does not list but that is built by a regular rule from one it lists: a reflexive
 * verb ("вывихнуться" from "вывихнуть"), a prefixed verb ("наслоить" from "слоить"), a relational adjective
 * ("стоговый" from "стог", "утюжный" from "утюг"), an adverb in -о from its adjective ("рисково"), a noun in -ье
 * for one in -ие ("гаданье"), a negated adjective ("невечный"), a verb of becoming ("хилеть" from "хилый"), a noun
 * of quality ("однорукость"), a doer in -льщик ("трепальщик" from "трепать").
 */
function built(sp: Speller, low: string, depth = 0): boolean {
  const ok = (w: string) => w.length >= 3 && (listed(sp, w) || (depth < 1 && built(sp, w, depth + 1)));
  const refl = /^(.{3,}(?:ть|ти|чь))(?:ся|сь)$/.exec(low);
  if (refl && ok(refl[1])) return true;
  if (/(?:ть|ться|тись|ти)$/.test(low)) {
    for (const p of PREFIXES) if (low.startsWith(p) && low.length - p.length >= 4 && ok(low.slice(p.length))) return true;
  }
  const adj = /^(.{2,}?)(?:ов|ев|ёв|н|)(?:ый|ой|ий)$/.exec(low);
  if (adj) {
    const st = adj[1];
    const stems = [st, st.replace(/н$/, '')];
    const last = st[st.length - 1];
    for (const alt of ALTERNATE[last] ?? []) stems.push(st.slice(0, -1) + alt);
    for (const s of stems)
      for (const end of ['', 'а', 'я', 'ь', 'о', 'е', 'ок', 'ек', 'ель', 'ла', 'на']) {
        // a dropped vowel of the noun: "кружок" → "кружковый", "стебель" → "стеблевой"
        const noun = end === 'ок' || end === 'ек' || end === 'ель' ? s.slice(0, -1) + end.slice(0, 1) + s.slice(-1) + end.slice(1) : s + end;
        if (noun.length >= 3 && listed(sp, noun)) return true;
      }
  }
  if (/о$/.test(low) && ['ый', 'ий', 'ой'].some((e) => listed(sp, low.slice(0, -1) + e))) return true;
  if (/[нт]ь[ёе]$/.test(low) && listed(sp, low.replace(/ь[ёе]$/, 'ие'))) return true;
  if (low.startsWith('не') && low.length > 5 && listed(sp, low.slice(2))) return true;
  // a verb of becoming from its adjective ("хилеть" from "хилый", "хрометь" from "хромой")
  const become = /^(.{3,})еть$/.exec(low);
  if (become && ['ый', 'ий', 'ой'].some((e) => listed(sp, become[1] + e))) return true;
  // a noun of quality from its adjective ("однорукость" from "однорукий", "оборванность" from "оборванный")
  const quality = /^(.{3,})ость$/.exec(low);
  if (quality && ['ый', 'ий', 'ой'].some((e) => listed(sp, quality[1] + e))) return true;
  // a doer from his verb ("трепальщик" from "трепать", "сушильщик" from "сушить")
  const doer = /^(.{3,}[аяие])льщик$/.exec(low);
  if (doer && listed(sp, doer[1] + 'ть')) return true;
  return false;
}

/** True for a word form the dictionary knows or builds by a regular rule. */
function known(sp: Speller, w: string): boolean {
  return listed(sp, w) || built(sp, w.toLowerCase());
}

/** True when a (possibly hyphenated) word is spelt right: as a whole, or each of its parts ("по-русски", "сине-зелёный"). */
export function spelledRight(w: string, sp: Speller = russianSpeller()): boolean {
  if (known(sp, w) || ALLOW.has(w.toLowerCase())) return true;
  if (!w.includes('-')) return false;
  const parts = w.split('-');
  // "по-русски", "по-моему": the adverb prefix with a dative or adverb form
  if (parts[0].toLowerCase() === 'по' && parts.length === 2)
    return known(sp, parts[1]) || known(sp, parts[1] + 'й') || known(sp, parts[1].replace(/и$/, 'ий')) || known(sp, parts[1].replace(/ему$/, 'ой'));
  // particles and prefixes written with a hyphen
  const glued = new Set(['то', 'либо', 'нибудь', 'ка', 'таки', 'кое', 'де', 'пол', 'полу', 'экс', 'вице', 'обер', 'унтер', 'лейб', 'штаб']);
  return parts.every((p) => p === '' || glued.has(p.toLowerCase()) || known(sp, p) || ALLOW.has(p.toLowerCase()));
}

/**
 * The misspelt Russian words of a text. A word written with Tatar letters, or standing right after "от", "см." or
 * "то же, что" (where the dictionary names a Tatar word), is not read; an abbreviation counts only with its dot.
 * `tatar`, when given, also passes over words it knows as Tatar (for texts that name a Tatar word elsewhere).
 */
export function misspelt(text: string, tatar: (w: string) => boolean = () => false, sp: Speller = russianSpeller()): string[] {
  const out: string[] = [];
  for (const t of russianTokens(text)) {
    if (TATAR.test(t.w) || tatar(t.w.toLowerCase())) continue;
    if (TATAR_NEXT.test(text.slice(0, t.at))) continue;
    if (t.dot && ABBREVIATIONS.has(t.w.toLowerCase())) continue;
    if (SHORT_PRONOUN.test(t.w)) continue;
    const before = text[t.at - 1] ?? '';
    const after = text[t.at + t.w.length] ?? '';
    // a part of a word named on its own: a prefix "вы-", a suffix "-ся", an ending "(ся)" glued to its word
    if (after === '-' || before === '-' || before === '–' || (before === '(' && /\p{L}/u.test(text[t.at - 2] ?? ''))) continue;
    if (!spelledRight(t.w, sp)) out.push(t.w);
  }
  return out;
}

/** Endings that follow a Tatar word in the forms the dictionary quotes: plural, possessive, case; verb forms. */
const NOUN_ENDING =
  /^(?:[лн][аә]р)?(?:ы|е|сы|се|ым|ем|м|ың|ең|ң|ыбыз|ебез|ыгыз|егез|быз|без|гыз|гез|ы?мыз|е?без)?(?:н?ың|н?ең|н?ы|н?е|н?а|н?ә|н?га|н?гә|ка|кә|ңа|ңә|н?да|н?дә|та|тә|н?дан|н?дән|тан|тән|нан|нән|ннан|ннән|ча|чә)?$/;
const VERB_ENDING =
  /^(?:ып|еп|п|ды|де|ты|те|дым|дем|тым|тем|дык|дек|тык|тек|ган|гән|кан|кән|а|ә|ый|и|ар|әр|ыр|ер|р|ячак|ачак|әчәк|ма|мә|мый|ми|са|сә|сын|сен|ырга|ергә|арга|әргә|рга|ргә)$/;

/**
 * True for a Tatar word form: a word of `tatarWord` followed by a regular ending ("аларга" = "алар" + "га",
 * "хисабына" = "хисап" + "ына", "тоттым" = "тот" + "тым"). A final п or к of the base may be voiced before a vowel.
 */
export function tatarForm(token: string, tatarWord: (w: string) => boolean): boolean {
  const w = token.toLowerCase();
  if (tatarWord(w)) return true;
  for (let i = w.length - 1; i >= 2; i--) {
    const rest = w.slice(i);
    if (!NOUN_ENDING.test(rest) && !VERB_ENDING.test(rest)) continue;
    const base = w.slice(0, i);
    if (tatarWord(base)) return true;
    const unvoiced = base.replace(/б$/, 'п').replace(/г$/, 'к');
    if (unvoiced !== base && tatarWord(unvoiced)) return true;
  }
  return false;
}
