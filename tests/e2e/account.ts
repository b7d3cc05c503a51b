// The account the browser tests log in with; the server's start adds it to its fresh data folder.
export const E2E_USER = { name: 'e2e-player', password: 'launch the dog 2026' } as const;
