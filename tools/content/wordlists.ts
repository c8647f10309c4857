/**
 * Words kept out of the word of the day: a daily highlight for learners should not be alcohol, tobacco,
 * death and graves, prison or bribes, a religious institution or alms, or the name of a town or river.
 */
export const NOT_FOR_A_DAY: ReadonlySet<string> = new Set([
  'аракы',
  'сыра',
  'тәмәке',
  'гүр',
  'кабер',
  'үлем',
  'мәрхүм',
  'ришвәт',
  'төрмә',
  'мәдрәсә',
  'хәер',
  'бөгелмә',
  'идел',
  'һәлакәт',
  'фаҗига',
  'кол',
  'дошман',
]);
