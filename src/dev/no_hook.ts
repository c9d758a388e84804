// What a test hook's import comes to in the shipped build (see vite.config.ts): nothing.
export {};
