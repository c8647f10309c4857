/**
 * Corrections of the Russian side of the dictionary sources before anything is built from it: typing slips
 * ("мясль" → "мысль"), homonym superscripts ("курс¹⁻²" → "курс"), stress apostrophes inside words
 * ("отрез'ать" → "отрезать"), and, on the finished texts, brackets left open or closed twice.
 */
import type { Sources } from './sources';

/** Misspelt words of the sources and their spelling. Whole words only; the case of the first letter is kept. */
export const TYPOS: Readonly<Record<string, string>> = {
  мясль: 'мысль', ратси: 'расти', связываься: 'связываться', оджеды: 'одежды', камыщ: 'камыш', соответсвует: 'соответствует',
  слажный: 'влажный', ьраслет: 'браслет', нацииональное: 'национальное', игличтый: 'иглистый', обтрёпаный: 'обтрёпанный',
  задоллженность: 'задолженность', восемьнадцатый: 'восемнадцатый', остнанавливаться: 'останавливаться',
  бессчисленно: 'бесчисленно', семьнадцать: 'семнадцать', семьнадцатый: 'семнадцатый', закапывыать: 'закапывать',
  местоименями: 'местоимениями', слделать: 'сделать', репутаци: 'репутация', поддавться: 'поддаваться', швыонуть: 'швырнуть',
  торпливый: 'торопливый', борбе: 'борьбе', бичёвка: 'бечёвка', богатсво: 'богатство', сообщаит: 'сообщать',
  компоентом: 'компонентом', олтлечь: 'отлечь', погуибнуть: 'погибнуть', прдолжать: 'продолжать', обозгначает: 'обозначает',
  пердметов: 'предметов', препиальный: 'премиальный', утсроить: 'устроить', щелкопряда: 'шелкопряда', следать: 'следить',
  всвинчивать: 'взвинчивать', одежеде: 'одежде', фнкции: 'функции', схыдить: 'сходить', полтеря: 'потеря', тясычи: 'тысячи',
  мучаться: 'мучиться', приготавлять: 'приготовлять', отгараживать: 'отгораживать', кочеджник: 'кочедыжник',
  щербет: 'шербет', холи: 'холм', стулка: 'втулка', отребать: 'отрубать', затёгиваться: 'застёгиваться', холщёвый: 'холщовый',
  наместе: 'на месте', сидорову: 'Сидорову', неудовлетворяться: 'не удовлетворяться', пеерн: 'перен', обозн: 'обозначает',
  'кому-ч': 'кому-л.', 'кем-ч': 'кем-л.',
  юеззлобный: 'беззлобный', однолклассник: 'одноклассник', злакоый: 'злаковый', занменосец: 'знаменосец',
  замхлёстываться: 'захлёстываться', колоисистый: 'колосистый', имещий: 'имеющий', партиот: 'патриот', свадовод: 'садовод',
  трёхразмерный: 'трёхмерный', обдернить: 'обдерновать', родящая: 'родная', сталировать: 'покрывать сталью',
  стеблеваться: 'образовывать стебель', физиол: 'физиол.', очлаю: 'очлау',
  завершабщий: 'завершающий', одинаокво: 'одинаково', довльный: 'довольный', оотношения: 'отношения', компонетом: 'компонентом',
  'точ-в-точь': 'точь-в-точь', размышлыть: 'размышлять', угрбюмость: 'угрюмость', постояннодействующий: 'постоянно действующий',
  лихоралка: 'лихорадка', вололчить: 'волочить', нартавливать: 'натравливать', неиствовать: 'неистовствовать',
  преращаться: 'превращаться', обепеченным: 'обеспеченным', молаживать: 'омолаживать', врнзиться: 'вонзиться',
  заунывнве: 'заунывные', страшео: 'страшно', стурктура: 'структура', схватиь: 'схватить', юлгоприятный: 'благоприятный',
  неволдить: 'неволить', уколдоть: 'уколоть', перемишивать: 'перемешивать', обменить: 'обменять', паклевать: 'конопатить паклей',
  астрон: 'астрон.', бепокойство: 'беспокойство', бесхозяйстенность: 'бесхозяйственность', персмыкающихся: 'пресмыкающихся',
  чэкчэк: 'чак-чак', оджеду: 'одежду',
};

/** Phrases of the sources that need more than a word changed. */
const PHRASES: [RegExp, string][] = [
  [/в слож с(?=\s)/g, 'в сложн. сл.'],
  [/(^|[\s(])сложн сл(?![а-яё])/g, '$1сложн. сл.'],
  [/сомкнутыйЮ/g, 'сомкнутый;'],
  [/(^|[\s(;,])дет (?=красивый)/g, '$1'],
  [/алба, алва/g, 'халва'],
  [/(повел)\.? накл(?![а-яё.])/g, '$1. накл.'],
  [/(^|\s)(деепр|прич)\.? (?=на\s)/g, '$1$2. '],
  [/при отриц(?=\s)/g, 'при отриц.'],
  [/(^|[\s(])звукоподр(?![а-яё.])/g, '$1звукоподр.'],
  [/(^|[\s;,(])выраж(?= [а-яё])/g, '$1выражает'],
  [/(модальными|союзными|служебными) сл(?= )/g, '$1 сл.'],
  [/(повел)\. накл(?= )/g, '$1. накл.'],
  [/в сложных сл(?![а-яё.])/g, 'в сложн. сл.'],
  [/(^|[\s,;])у нему(?![а-яё])/g, '$1к нему'],
  [/пожизненны1/g, 'пожизненный'],
  [/(^|[\s,;(])ко кому(?=-)/g, '$1к кому'],
  [/(^|[^а-яё])(кто|что|кого|чего|кому|чему|кем|чем|ком|чём|какой|какого|где|куда|когда)-(л|н)(?![.а-яё])/g, '$1$2-$3.'],
];

const SUPERSCRIPTS = /[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]+/g;
const WORD = /[А-Яа-яЁё]+(?:-[А-Яа-яЁё]+)*/g;

/** One Russian text of the sources, corrected. Tatar words are left as they are (no entry of the table is Tatar). */
export function correctRussian(t: string): string {
  let s = t.replace(SUPERSCRIPTS, '').replace(/(?<=[А-Яа-яЁё])['’ʼ´`](?=[А-Яа-яЁё])/g, '');
  for (const [re, to] of PHRASES) s = s.replace(re, to);
  s = s.replace(WORD, (w) => {
    const low = w.toLowerCase();
    const to = TYPOS[low];
    if (to === undefined) return w;
    return w[0] !== low[0] ? to[0].toUpperCase() + to.slice(1) : to;
  });
  return s.replace(/\.\.(?=\s|$|[,;)])/g, '.');
}

/** The sources with every Russian text corrected: the giella translations and the Russian side of the Apertium pairs. */
export function correctSources(src: Sources): Sources {
  return {
    ...src,
    giella: src.giella.map((e) => ({ ...e, texts: e.texts.map(correctRussian) })),
    rus: src.rus.map((p) => ({ ...p, other: correctRussian(p.other) })),
  };
}

/**
 * Brackets made whole: a ")" or "]" with no opening one is dropped; a "(" or "[" left open is closed at the end of
 * the text (or dropped, when nothing follows it).
 */
export function balanceBrackets(t: string): string {
  const pairs: Record<string, string> = { ')': '(', ']': '[' };
  const stack: { ch: string; at: number }[] = [];
  const drop = new Set<number>();
  [...t].forEach((ch, i) => {
    if (ch === '(' || ch === '[') stack.push({ ch, at: i });
    else if (ch === ')' || ch === ']') {
      if (stack.length && stack[stack.length - 1].ch === pairs[ch]) stack.pop();
      else drop.add(i);
    }
  });
  const chars = [...t];
  let close = '';
  for (const o of stack.reverse()) {
    const rest = chars.slice(o.at + 1).join('').trim();
    if (!rest || /^[…. ]*$/.test(rest)) drop.add(o.at);
    else close += o.ch === '(' ? ')' : ']';
  }
  let out = chars.filter((_, i) => !drop.has(i)).join('').replace(/\s+$/, '');
  if (close) {
    const ell = /…$/.test(out);
    out = (ell ? out.slice(0, -1).replace(/\s+$/, '') : out) + close + (ell ? '…' : '');
  }
  return out.replace(/\s{2,}/g, ' ').replace(/\(\s*\)/g, '').trim();
}

/** True when every bracket of the text is closed, in order. */
export function bracketsBalanced(t: string): boolean {
  const stack: string[] = [];
  for (const ch of t) {
    if (ch === '(' || ch === '[') stack.push(ch);
    else if (ch === ')' && stack.pop() !== '(') return false;
    else if (ch === ']' && stack.pop() !== '[') return false;
  }
  return stack.length === 0;
}
