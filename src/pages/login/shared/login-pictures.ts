/** Pictures of the sign-in screens, drawn for them under "/static/login". */
export const loginPictures = {
  person: '/static/login/person.png',
  lock: '/static/login/lock.png',
  badge: '/static/login/badge.png',
  signInHero: '/static/login/sign-in-hero.png',
  resetHero: '/static/login/reset-hero.png',
} as const
