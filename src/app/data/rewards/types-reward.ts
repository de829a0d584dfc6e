/** The reward types, in the order of the player's reward lists and of every walk over them. */
export const typesReward = ['badge', 'etendard', 'fragment', 'ingredients', 'plinkets', 'orbix', 'tavrune', 'final', 'histoire'] as const;

export type RewardType = (typeof typesReward)[number];
