/*
 * Pins the interface's string table and the functions that read it. The first block compares the
 * table with the hand-kept KEYS list, then checks exact wordings and the fallbacks of T and Tn.
 * The second takes pluralForm first, against the platform's own Russian plural rules, and then Tp,
 * countText and Tpn, which rest on the form it chooses. The table is only read, so the tests share
 * no changing state and need no order. Adding or dropping a text means editing KEYS as well.
 */
import { describe, expect, it } from 'vitest';
import { I18N, T, Tn, Tp, Tpn, countText, pluralForm } from './i18n';

// Every key of the string table, in the order of the screens that show them.
const KEYS = [
  'title',
  'subtitle',
  'play',
  'brand',
  'level',
  'chapter',
  'map',
  'allDone',
  'daily',
  'dailyDone',
  'wotd',
  'rewards',
  'quests',
  'spin',
  'collection',
  'learned',
  'achievements',
  'jar',
  'jarInfo',
  'claim',
  'musicOn',
  'musicOff',
  'locked',
  'already',
  'bonusWord',
  'combo',
  'noTr',
  'bonus',
  'noBonus',
  'notEnough',
  'needCoins',
  'adTitle',
  'adInfo',
  'adWatch',
  'adFail',
  'win1',
  'win2',
  'win3',
  'win4',
  'passed',
  'next',
  'ok',
  'adDouble',
  'adDoubled',
  'chest',
  'chestInfo',
  'tapCard',
  'saveFail',
  'loadFail',
  'loadFailInfo',
  'retry',
  'source',
  'noCard',
  'share',
  'shareSaved',
  'shareCopied',
  'day',
  'streak',
  'rewardsTitle',
  'rewardsInfo',
  'claimed',
  'questsTitle',
  'questsInfo',
  'quest_bonus',
  'quest_levels',
  'quest_daily',
  'quest_cards',
  'quest_words',
  'quest_nohint',
  'quest_combo',
  'achTitle',
  'spinTitle',
  'spinInfo',
  'spinBtn',
  'spinTomorrow',
  'adSpin',
  'coinsWon',
  'hintsWon',
  'dailyTitle',
  'dailyInfo',
  'dailyReward',
  'playDaily',
  'solved',
  'wotdInfo',
  'collTitle',
  'search',
  'settings',
  'sound',
  'vibration',
  'music',
  'sayWords',
  'sayWord',
  'sayVoice',
  'sayMuted',
  'musicVol',
  'howTo',
  'about',
  'reset',
  'resetQ',
  'crIdea',
  'crDict',
  'crMusic',
  'crVoice',
  'crFont',
  'crVersion',
  'crTest',
  'levels',
  'skip',
  'tut_play',
  'tut_swipe',
  'tut_grid',
  'tut_shuffle',
  'tut_hint',
  'tut_coins',
  'tut_ad',
  'tut_bonus',
  'tut_card',
  'tut_free',
  'tut_map',
  'tut_daily',
  'tut_spin',
  'tut_rewards',
  'tut_end',
  // the other two forms of the texts that follow a count, and the counts' own words
  'learned_one',
  'learned_few',
  'streak_one',
  'streak_few',
  'quest_bonus_one',
  'quest_bonus_few',
  'quest_levels_one',
  'quest_levels_few',
  'quest_cards_one',
  'quest_cards_few',
  'quest_words_one',
  'quest_words_few',
  'coinsWon_one',
  'coinsWon_few',
  'hintsWon_one',
  'hintsWon_few',
  'levels_one',
  'levels_few',
  'chapters',
  'chapters_one',
  'chapters_few',
  'letters',
  'letters_one',
  'letters_few',
  'words',
  'words_one',
  'words_few',
  // the review of learned words
  'quest_review',
  'quest_review_one',
  'quest_review_few',
  'review',
  'rvKnownWords',
  'rvKnownWords_one',
  'rvKnownWords_few',
  'rvWordsN',
  'rvWordsN_one',
  'rvWordsN_few',
  'rvWaiting',
  'rvTileWait',
  'rvKnown',
  'rvStart',
  'rvNone',
  'rvEmpty',
  'rvChart',
  'rvToday',
  'rvProgress',
  'rvAskMeaning',
  'rvAskWord',
  'rvAskSpell',
  'rvWheel',
  'rvTypeLabel',
  'rvCheck',
  'rvHint',
  'rvRight',
  'rvWrong',
  'rvNext',
  'rvDone',
  'rvRemembered',
  'rvCapped',
  'rvState_new',
  'rvState_learning',
  'rvState_known',
  // names and hints read by assistive technology
  'aWheel',
  'aKeys',
  'aGrid',
  'aFound',
  'aOf',
  'aFree',
  'aJarFull',
  'aNew',
];

describe('string table', () => {
  it('has exactly the known keys, each with a text', () => {
    // A key listed twice makes the set smaller than the list, so it shows up here as a duplicate
    // and not as a puzzling mismatch below.
    expect(new Set(KEYS).size).toBe(KEYS.length);
    // Sorting both sides makes order irrelevant, and equality works both ways: an unlisted text
    // fails just as a listed key without a text does. KEYS is copied first because sort works in
    // place.
    expect(Object.keys(I18N.ru).sort()).toEqual([...KEYS].sort());
    // A text of spaces alone would pass T's check for emptiness and show as a blank, so one
    // visible character is required. The second argument names the key in the failure message.
    for (const k of KEYS) expect(I18N.ru[k], k).toMatch(/\S/);
  });

  // The crMusic row also pins AUDIO_ENGINE, which the table joins into that text.
  it.each([
    ['needCoins', 'Нужно монет: '],
    ['quest_combo', 'Сделайте комбо ×{n}'],
    ['search', 'Поиск…'],
    ['dailyDone', 'Решено сегодня ✓'],
    ['saveFail', 'Не удаётся сохранить прогресс на этом устройстве'],
    ['tut_shuffle', 'Не видите слово? Перемешайте буквы — нажмите ⟳.'],
    ['tut_play', 'Добро пожаловать в «Зөбәркә»! Собирайте татарские слова и узнавайте, что они значат. Нажмите «Играть».'],
    ['tut_rewards', 'Заходите каждый день: награда растёт, 🔥 считает дни подряд, а на 7-й день ждёт сундук.'],
    ['win2', 'Бик әйбәт! Отлично!'],
    ['tapCard', '📖 карточка слова'],
    ['crMusic', 'Звуки: синтезируются в игре (Web Audio API). Фоновой музыки пока нет'],
    ['title', 'Зөбәркә'],
  ])('T(%j) is exactly %j', (key, text) => {
    expect(T(key)).toBe(text);
  });

  it('the brand line names the maker, with the site host when there is one', () => {
    // The host part is optional because the table adds it only when MAKER_HOST is not empty. The
    // anchors and the character class reject a scheme, a path, a port or capitals.
    expect(T('brand')).toMatch(/^Проект Velmorin( · [a-z0-9.-]+)?$/);
  });

  // "toString" and "constructor" are inherited by every plain object, so a bare lookup would
  // return a function; T asks for an own property first.
  it.each(['quest_flowers', 'nothing', '', 'toString', 'constructor'])('a missing key %j comes back as itself', (key) => {
    expect(T(key)).toBe(key);
  });

  it('"{n}" is replaced once; texts without it stay as they are', () => {
    // Tn does not choose a form: 6 happens to suit the bare key, while a count of 1 needs Tpn.
    expect(Tn('quest_bonus', 6)).toBe('Найдите 6 бонусных слов');
    expect(Tn('quest_combo', 3)).toBe('Сделайте комбо ×3');
    expect(Tn('quest_daily', 1)).toBe('Решите задачу дня');
    expect(Tn('quest_unknown', 2)).toBe('quest_unknown');
    // In a replacement string "$&" means the matched text and would put "{n}" back; Tn passes a
    // function, whose result is inserted literally.
    expect(Tn('quest_words', '$&')).toBe('Найдите $& слов');
  });

  it('needCoins keeps its trailing space before the cost', () => {
    expect(T('needCoins') + 25).toBe('Нужно монет: 25');
  });
});

describe('Russian counts', () => {
  it('chooses the form Intl.PluralRules gives for Russian, for whole counts and fractions', () => {
    const ru = new Intl.PluralRules('ru');
    // Intl answers "other" for Russian fractions, a category the table has no texts for, so it is
    // folded into "few".
    const want = (n: number) => {
      const c = ru.select(n);
      return c === 'one' ? 'one' : c === 'many' ? 'many' : 'few';
    };
    // The run from 0 covers each pair of last two digits 25 times. The rest probe the edges:
    // negatives count by size, 21.0001 rounds to 21 and gives "one", 4.9999 rounds to 5 and gives
    // "many", and NaN and Infinity are not integers, so they give "few".
    const counts = [
      ...Array.from({ length: 2500 }, (_, i) => i),
      1e6 + 1,
      1e6 + 3,
      1e6 + 12,
      2 ** 31,
      -1,
      -2,
      -5,
      -11,
      -21,
      0.5,
      1.5,
      2.25,
      11.1,
      21.0001,
      4.9999,
      NaN,
      Infinity,
    ];
    // Collecting the mismatches lets a failure list every wrong count at once.
    const wrong = counts.filter((n) => pluralForm(n) !== want(n));
    expect(wrong).toEqual([]);
  });

  // n, its form, and what the streak line, the dictionary tile and two quests read
  it.each([
    [0, 'many', '0 дней подряд', '0 слов в словаре', 'Найдите 0 бонусных слов', 'Пройдите 0 уровней'],
    [1, 'one', '1 день подряд', '1 слово в словаре', 'Найдите 1 бонусное слово', 'Пройдите 1 уровень'],
    [2, 'few', '2 дня подряд', '2 слова в словаре', 'Найдите 2 бонусных слова', 'Пройдите 2 уровня'],
    [5, 'many', '5 дней подряд', '5 слов в словаре', 'Найдите 5 бонусных слов', 'Пройдите 5 уровней'],
    [11, 'many', '11 дней подряд', '11 слов в словаре', 'Найдите 11 бонусных слов', 'Пройдите 11 уровней'],
    [21, 'one', '21 день подряд', '21 слово в словаре', 'Найдите 21 бонусное слово', 'Пройдите 21 уровень'],
    [22, 'few', '22 дня подряд', '22 слова в словаре', 'Найдите 22 бонусных слова', 'Пройдите 22 уровня'],
    [25, 'many', '25 дней подряд', '25 слов в словаре', 'Найдите 25 бонусных слов', 'Пройдите 25 уровней'],
    [101, 'one', '101 день подряд', '101 слово в словаре', 'Найдите 101 бонусное слово', 'Пройдите 101 уровень'],
  ])('%i takes the %s form', (n, form, streak, learned, bonus, levels) => {
    // 11 ends in 1 but its last two digits are 11, so it falls through to "many"; 21 and 101 end
    // in 1 without that exception and give "one".
    expect(pluralForm(n)).toBe(form);
    expect(countText(n, 'streak')).toBe(streak);
    expect(countText(n, 'learned')).toBe(learned);
    expect(Tpn('quest_bonus', n)).toBe(bonus);
    expect(Tpn('quest_levels', n)).toBe(levels);
  });

  it.each([
    [1, 'подсказка', 'монета', 'буква', 'слово', 'глава', 'уровень'],
    [3, 'подсказки', 'монеты', 'буквы', 'слова', 'главы', 'уровня'],
    [12, 'подсказок', 'монет', 'букв', 'слов', 'глав', 'уровней'],
    [50, 'подсказок', 'монет', 'букв', 'слов', 'глав', 'уровней'],
    [1000, 'подсказок', 'монет', 'букв', 'слов', 'глав', 'уровней'],
  ])('after %i: %s, %s, %s, %s, %s, %s', (n, hint, coin, letter, word, chapter, level) => {
    // Tp returns the word without its number. The order here must match the columns of the rows
    // above.
    expect([Tp('hintsWon', n), Tp('coinsWon', n), Tp('letters', n), Tp('words', n), Tp('chapters', n), Tp('levels', n)]).toEqual([
      hint,
      coin,
      letter,
      word,
      chapter,
      level,
    ]);
  });

  it.each([
    [1, '1 слово знаю', 'Повторите 1 слово'],
    [4, '4 слова знаю', 'Повторите 4 слова'],
    [11, '11 слов знаю', 'Повторите 11 слов'],
    [21, '21 слово знаю', 'Повторите 21 слово'],
  ])('review counts after %i: %s; %s', (n, known, q) => {
    expect(countText(n, 'rvKnownWords')).toBe(known);
    expect(Tpn('quest_review', n)).toBe(q);
  });

  it('every text with a counted form has both other forms, with the same placeholder', () => {
    for (const k of Object.keys(I18N.ru)) {
      // For "quest_bonus_few" the base is "quest_bonus"; keys without such an ending are skipped.
      const m = /^(.*)_(one|few)$/.exec(k);
      if (!m) continue;
      const base = m[1];
      expect(I18N.ru[base], k).toBeTruthy();
      // A missing form would raise no error, since Tp falls back to the bare key and would read "1
      // дней подряд".
      expect(I18N.ru[base + '_one'], k).toBeTruthy();
      expect(I18N.ru[base + '_few'], k).toBeTruthy();
      // A form lacking "{n}" would lose its number in Tpn, and a stray one would show its braces
      // through countText, which fills nothing.
      expect(I18N.ru[k].includes('{n}'), k).toBe(I18N.ru[base].includes('{n}'));
    }
  });

  it('a text without forms, or a missing key, stays as it is', () => {
    expect(Tpn('quest_daily', 1)).toBe('Решите задачу дня');
    // 3 asks for "quest_combo_few", which the table lacks, so the bare text is used and its
    // placeholder is still filled.
    expect(Tpn('quest_combo', 3)).toBe('Сделайте комбо ×3');
    expect(Tp('quest_unknown', 2)).toBe('quest_unknown');
  });
});
