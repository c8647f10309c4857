// The interface's fixed texts, Russian only. Game words, glosses and cards are content, not here.
// Keys built at run time: "quest_" + quest type, "tut_" + tutorial step id, "win1".."win4".
// The only placeholder is "{n}" (quest targets), filled by Tn.
// A text that follows a count has three Russian forms: the key itself (5 дней), key + "_one"
// (1 день, 21 день) and key + "_few" (2 дня, 22 дня); Tp and Tpn choose by Russian's plural rule.

import { AUDIO_ENGINE, MAKER_HOST } from '../platform/settings';

/** The brand line: the maker's host name follows the brand when the build has one. */
const BRAND = MAKER_HOST ? 'Проект Velmorin · ' + MAKER_HOST : 'Проект Velmorin';

export const I18N: { readonly ru: Readonly<Record<string, string>> } = {
  ru: {
    // Title, home, map and chapters
    title: 'Зөбәркә',
    subtitle: 'Мир татарских слов',
    play: 'Играть',
    brand: BRAND,
    level: 'Уровень',
    chapter: 'Глава',
    map: 'Карта',
    allDone: 'Все уровни пройдены! Новые скоро.',
    daily: 'Задача дня',
    dailyDone: 'Решено сегодня ✓',
    wotd: 'Слово дня',
    rewards: 'Награды',
    quests: 'Задания',
    spin: 'Колесо',
    collection: 'Мой словарь',
    learned: 'слов в словаре',
    learned_one: 'слово в словаре',
    learned_few: 'слова в словаре',
    achievements: 'Достижения',
    jar: 'Копилка слов',
    jarInfo: 'Каждое бонусное слово — в копилку. 10 слов = 25 монет.',
    claim: 'Забрать',
    musicOn: 'Музыка включена',
    musicOff: 'Музыка выключена',
    locked: 'Закрыто',

    // Level screen, words and hints
    already: 'Уже найдено',
    bonusWord: 'Бонусное слово',
    combo: 'Комбо',
    noTr: 'перевод пока не добавлен',
    bonus: 'Бонусные слова',
    noBonus: 'Пока нет. Составляйте другие слова из этих букв.',
    notEnough: 'Мало монет',
    needCoins: 'Нужно монет: ',
    adTitle: 'Подсказка за рекламу',
    adInfo: 'Посмотрите короткую рекламу и получите бесплатную подсказку: откроется одна буква.',
    adWatch: 'Смотреть рекламу',
    adFail: 'Реклама недоступна, попробуйте позже',

    // Level complete and chapter chest
    win1: 'Афәрин! Молодец!',
    win2: 'Бик әйбәт! Отлично!',
    win3: 'Шәп! Здорово!',
    win4: 'Менә шулай! Браво!',
    passed: 'пройден',
    next: 'Дальше',
    ok: 'Хорошо',
    adDouble: '×2 за рекламу',
    adDoubled: 'Монеты удвоены!',
    chest: 'Сундук главы',
    chestInfo: 'Глава пройдена! Награда:',

    // Overlays
    tapCard: '📖 карточка слова',
    saveFail: 'Не удаётся сохранить прогресс на этом устройстве',
    loadFail: 'Уровни не загрузились',
    loadFailInfo: 'Проверьте подключение к интернету и попробуйте ещё раз. Ваш прогресс сохранён.',
    retry: 'Попробовать ещё раз',

    // Word card and sharing
    source: 'Источник',
    noCard: 'Карточки этого слова пока нет.',
    share: 'Поделиться',
    shareSaved: 'Картинка сохранена',
    shareCopied: 'Текст и ссылка скопированы',

    // Daily systems
    day: 'День',
    streak: 'дней подряд',
    streak_one: 'день подряд',
    streak_few: 'дня подряд',
    rewardsTitle: 'Ежедневная награда',
    rewardsInfo: 'Заходите каждый день — награда растёт. Пропуск дня начинает неделю заново, монеты не сгорают.',
    claimed: 'Получено',
    questsTitle: 'Задания на сегодня',
    questsInfo: 'Новые задания каждый день.',
    quest_bonus: 'Найдите {n} бонусных слов',
    quest_bonus_one: 'Найдите {n} бонусное слово',
    quest_bonus_few: 'Найдите {n} бонусных слова',
    quest_levels: 'Пройдите {n} уровней',
    quest_levels_one: 'Пройдите {n} уровень',
    quest_levels_few: 'Пройдите {n} уровня',
    quest_daily: 'Решите задачу дня',
    quest_cards: 'Откройте {n} карточек слов',
    quest_cards_one: 'Откройте {n} карточку слова',
    quest_cards_few: 'Откройте {n} карточки слов',
    quest_words: 'Найдите {n} слов',
    quest_words_one: 'Найдите {n} слово',
    quest_words_few: 'Найдите {n} слова',
    quest_nohint: 'Пройдите уровень без подсказок',
    quest_combo: 'Сделайте комбо ×{n}',
    quest_review: 'Повторите {n} слов',
    quest_review_one: 'Повторите {n} слово',
    quest_review_few: 'Повторите {n} слова',

    // Review of learned words
    review: 'Повторение',
    rvKnownWords: 'слов знаю',
    rvKnownWords_one: 'слово знаю',
    rvKnownWords_few: 'слова знаю',
    rvWordsN: 'слов',
    rvWordsN_one: 'слово',
    rvWordsN_few: 'слова',
    rvWaiting: 'ждут повторения',
    rvTileWait: 'ждут',
    rvKnown: 'знаю',
    rvStart: 'Повторить',
    rvNone: 'Сейчас повторять нечего — загляните позже.',
    rvEmpty: 'Здесь появятся слова, которые вы найдёте в уровнях. Сыграйте уровень, и первые слова будут ждать повторения.',
    rvChart: 'Выученные слова за 30 дней',
    rvToday: 'сегодня',
    rvProgress: 'Ход повторения',
    rvAskMeaning: 'Что значит это слово?',
    rvAskWord: 'Как это по-татарски?',
    rvAskSpell: 'Соберите слово:',
    rvWheel: 'Буквы слова',
    rvTypeLabel: 'Введите слово',
    rvCheck: 'Проверить',
    rvHint: 'Первая буква',
    rvRight: 'Верно!',
    rvWrong: 'Не совсем.',
    rvNext: 'Дальше',
    rvDone: 'Повторение окончено',
    rvRemembered: 'вспомнили',
    rvCapped: 'Монеты за повторение на сегодня уже получены.',
    rvState_new: 'новое',
    rvState_learning: 'учу',
    rvState_known: 'знаю',
    achTitle: 'Достижения',
    spinTitle: 'Колесо удачи',
    spinInfo: 'Одно бесплатное вращение в день.',
    spinBtn: 'Крутить!',
    spinTomorrow: 'Следующее вращение — завтра',
    adSpin: 'Ещё вращение за рекламу',
    coinsWon: 'монет',
    coinsWon_one: 'монета',
    coinsWon_few: 'монеты',
    hintsWon: 'подсказок',
    hintsWon_one: 'подсказка',
    hintsWon_few: 'подсказки',
    dailyTitle: 'Задача дня',
    dailyInfo: 'Одна головоломка в день — одинаковая для всех игроков.',
    dailyReward: 'Награда: 40 монет',
    playDaily: 'Решить',
    solved: 'Решено',
    letters: 'букв',
    letters_one: 'буква',
    letters_few: 'буквы',
    words: 'слов',
    words_one: 'слово',
    words_few: 'слова',
    wotdInfo: 'Каждый день — новое татарское слово из словаря.',

    // Personal dictionary, settings and credits
    collTitle: 'Мой татарский словарь',
    search: 'Поиск…',
    settings: 'Настройки',
    sound: 'Звук',
    vibration: 'Вибрация',
    music: 'Музыка',
    sayWords: 'Произносить слова',
    sayWord: 'Произнести',
    sayVoice: 'синтезированное произношение, eSpeak NG',
    sayMuted: 'Звук выключен — включите его в настройках',
    musicVol: 'Громкость музыки',
    howTo: 'Как играть',
    about: 'Об игре',
    reset: 'Сбросить прогресс',
    resetQ: 'Сбросить весь прогресс?',
    crIdea: 'Идея и разработка',
    crDict: 'Словари',
    crMusic: 'Звуки: синтезируются в игре (' + AUDIO_ENGINE + '). Фоновой музыки пока нет',
    crVoice: 'Произношение слов: синтезированное произношение, eSpeak NG (GPL-3.0)',
    crFont: 'Шрифт: Nunito, The Nunito Project Authors (SIL Open Font License 1.1)',
    crVersion: 'Версия',
    crTest: 'тестовая версия',
    levels: 'уровней',
    levels_one: 'уровень',
    levels_few: 'уровня',
    chapters: 'глав',
    chapters_one: 'глава',
    chapters_few: 'главы',

    // Names and hints read by assistive technology
    aWheel: 'Круг букв',
    aKeys: 'Наберите слово буквами с клавиатуры: Enter — проверить, Backspace — стереть букву, Esc — очистить, пробел — перемешать.',
    aGrid: 'Кроссворд',
    aFound: 'найдено слов',
    aOf: 'из',
    aFree: 'бесплатных подсказок',
    aJarFull: 'полна, можно забрать монеты',
    aNew: 'есть новое',

    // Tutorial: one text per step, key "tut_" + step id
    skip: 'Пропустить',
    tut_play: 'Добро пожаловать в «Зөбәркә»! Собирайте татарские слова и узнавайте, что они значат. Нажмите «Играть».',
    tut_swipe: 'Проведите пальцем по буквам, не отрывая его, — так составляется слово.',
    tut_grid: 'Отлично! Слово встало в кроссворд. Найдите все слова — и уровень пройден.',
    tut_shuffle: 'Не видите слово? Перемешайте буквы — нажмите ⟳.',
    tut_hint: 'Лампочка открывает одну букву за 25 монет — первая подсказка бесплатно. Нажмите 💡.',
    tut_coins: 'Это ваши монеты. Их дают за уровни, задания, награды и комбо.',
    tut_ad: 'Монеты кончились? Посмотрите короткую рекламу — и получите подсказку бесплатно.',
    tut_bonus: 'Нашли слово, которого нет в кроссворде? Это бонус: он попадёт в копилку. 10 слов = 25 монет.',
    tut_card: 'Нажмите на найденное слово — откроется карточка с переводом и примерами.',
    tut_free: 'Теперь найдите остальные слова сами!',
    tut_map: 'Карта: 50 глав татарского мира. Сюда можно вернуться и переиграть уровни.',
    tut_daily: 'Задача дня — одна головоломка в день, общая для всех. Награда — 40 монет.',
    tut_spin: 'Колесо удачи: одно бесплатное вращение каждый день.',
    tut_rewards: 'Заходите каждый день: награда растёт, 🔥 считает дни подряд, а на 7-й день ждёт сундук.',
    tut_end: 'Вот и всё! Пусть ваш татарский словарь растёт. Нажмите «Играть».',
  },
};

/** The text under `key`; the key itself when the table has no (or an empty) text for it. */
export function T(key: string): string {
  const text = Object.prototype.hasOwnProperty.call(I18N.ru, key) ? I18N.ru[key] : undefined;
  return text ? text : key;
}

/** The text under `key` with its first "{n}" replaced by `n`. */
export function Tn(key: string, n: number | string): string {
  return T(key).replace('{n}', () => String(n));
}

/**
 * The Russian form a count takes: "one" (1, 21, 101), "few" (2–4, 22) or "many" (0, 5–20, 25).
 * A fraction (1,5 дня) reads like "few". The rule is Russian's own (the one Intl.PluralRules gives),
 * written out: asking Intl for it costs the first screen the loading of its locale data.
 */
export function pluralForm(n: number): 'one' | 'few' | 'many' {
  // a count is read as it would be written, to three decimals at most: 21.0001 is 21
  const a = Math.round(Math.abs(n) * 1000) / 1000;
  if (!Number.isInteger(a)) return 'few';
  const d = a % 10,
    h = a % 100;
  if (d === 1 && h !== 11) return 'one';
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return 'few';
  return 'many';
}

/** The form of `key` that follows the count `n`: key + "_one", key + "_few", or the key itself. */
export function Tp(key: string, n: number): string {
  const f = pluralForm(n);
  const k = f === 'many' ? key : key + '_' + f;
  return Object.prototype.hasOwnProperty.call(I18N.ru, k) && I18N.ru[k] ? I18N.ru[k] : T(key);
}

/** The count `n` followed by the text of `key` in its form for that count: "1 день подряд". */
export function countText(n: number, key: string): string {
  return n + ' ' + Tp(key, n);
}

/** Tn with the form of `key` chosen by `n`: "Найдите 1 бонусное слово". */
export function Tpn(key: string, n: number): string {
  return Tp(key, n).replace('{n}', () => String(n));
}
