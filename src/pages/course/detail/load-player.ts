// The player library outweighs the rest of the screen several times over: it is fetched only when
// the learner first asks for the player, so that the course paints and stays responsive without it.
export const loadPlayer = (): Promise<typeof import('./player')> => import('./player')
