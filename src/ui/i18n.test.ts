import { describe, expect, it } from 'vitest';
import { I18N, T, Tn } from './i18n';

// Every key of the string table, in the order of the screens that show them.
const KEYS = [
  'title', 'subtitle', 'play', 'brand', 'level', 'chapter',
  'map', 'allDone', 'daily', 'dailyDone', 'wotd', 'rewards',
  'quests', 'spin', 'collection', 'learned', 'achievements', 'jar',
  'jarInfo', 'claim', 'musicOn', 'musicOff', 'locked', 'already',
  'bonusWord', 'combo', 'noTr', 'bonus', 'noBonus', 'notEnough',
  'needCoins', 'adTitle', 'adInfo', 'adWatch', 'adFail', 'win1',
  'win2', 'win3', 'win4', 'passed', 'next', 'ok',
  'adDouble', 'adDoubled', 'chest', 'chestInfo', 'tapCard', 'saveFail', 'source',
  'noCard', 'share', 'shareSaved', 'shareCopied', 'day', 'streak',
  'rewardsTitle', 'rewardsInfo', 'claimed', 'questsTitle', 'questsInfo', 'quest_bonus',
  'quest_levels', 'quest_daily', 'quest_cards', 'quest_words', 'quest_nohint', 'quest_combo',
  'achTitle', 'spinTitle', 'spinInfo', 'spinBtn', 'spinTomorrow', 'adSpin',
  'coinsWon', 'hintsWon', 'dailyTitle', 'dailyInfo', 'dailyReward', 'playDaily',
  'solved', 'wotdInfo', 'collTitle', 'search', 'settings', 'sound',
  'vibration', 'music', 'sayWords', 'sayWord', 'sayVoice', 'sayMuted', 'musicVol', 'howTo', 'about', 'reset',
  'resetQ', 'crIdea', 'crDict', 'crMusic', 'crVoice', 'crVersion', 'crTest',
  'levels', 'skip', 'tut_play', 'tut_swipe', 'tut_grid', 'tut_shuffle',
  'tut_hint', 'tut_coins', 'tut_ad', 'tut_bonus', 'tut_card', 'tut_free',
  'tut_map', 'tut_daily', 'tut_spin', 'tut_rewards', 'tut_end',
];

describe('string table', () => {
  it('has exactly the known keys, each with a text', () => {
    expect(new Set(KEYS).size).toBe(KEYS.length);
    expect(Object.keys(I18N.ru).sort()).toEqual([...KEYS].sort());
    for (const k of KEYS) expect(I18N.ru[k], k).toMatch(/\S/);
  });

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
    expect(T('brand')).toMatch(/^Проект Velmorin( · [a-z0-9.-]+)?$/);
  });

  it.each(['quest_flowers', 'nothing', '', 'toString', 'constructor'])('a missing key %j comes back as itself', (key) => {
    expect(T(key)).toBe(key);
  });

  it('"{n}" is replaced once; texts without it stay as they are', () => {
    expect(Tn('quest_bonus', 6)).toBe('Найдите 6 бонусных слов');
    expect(Tn('quest_combo', 3)).toBe('Сделайте комбо ×3');
    expect(Tn('quest_daily', 1)).toBe('Решите задачу дня');
    expect(Tn('quest_unknown', 2)).toBe('quest_unknown');
    expect(Tn('quest_words', '$&')).toBe('Найдите $& слов');
  });

  it('needCoins keeps its trailing space before the cost', () => {
    expect(T('needCoins') + 25).toBe('Нужно монет: 25');
  });
});
