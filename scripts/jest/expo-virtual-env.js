// The babel preset turns process.env.EXPO_PUBLIC_* into this module; plain Node can't load the ESM original.
module.exports = { env: process.env };
