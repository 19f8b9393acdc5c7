// The engine is fed by hand here: the phone's facilities (Expo modules) do not load under Node.
export const platform = {};
