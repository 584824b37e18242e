import { supporterPlayers } from './game/supporters.ts';

/** Where the about page's addresses lead in the simulator: a small page of its own per name. */
export const landingPath = (name: string) => `/__sim/landing/${name}`;

/**
 * The about page's settings for a simulator world: addresses on the simulator's own origin, and
 * credits naming the simulator's public players (one with a link of its own and a badge).
 */
export function aboutEnvLines(origin: string): string[] {
  const entry = (index: number) => {
    const player = supporterPlayers()[index];
    return player ? `${player.membershipType}|${player.membershipId}` : '';
  };
  const everyone = supporterPlayers().map((_, index) => entry(index));
  return [
    'about_social_handle=@OrvaneSim',
    `about_social_page=${origin}${landingPath('social')}`,
    `about_chat_invitation=${origin}${landingPath('chat')}`,
    `about_issue_list=${origin}${landingPath('issues')}`,
    `about_patron_page=${origin}${landingPath('patron')}`,
    `about_tip_page=${origin}${landingPath('tip')}`,
    'about_app_store_id=1000000001',
    'about_play_store_id=app.orvane.mobile',
    `about_credits_development=${entry(0)}`,
    `about_credits_art=${entry(1)}`,
    `about_credits_translations_es=${entry(0)};${entry(3)}`,
    `about_credits_translations_fr=${entry(2)}|${origin}${landingPath('studio')}|Lightkeeper Studio`,
    `about_credits_supporters=${everyone.join(';')}`,
  ];
}

/** The page an about address opens: just its name, so a test sees where it landed. */
export function landingPage(name: string): string {
  return `<!doctype html><html><head><title>Orvane simulator: ${name}</title></head><body>${name}</body></html>`;
}
