// The push binding is used on Android only: its iOS pods would need app-delegate code and an
// APNs entitlement, so iOS builds leave them out.
module.exports = {
  dependencies: {
    'jpush-react-native': { platforms: { ios: null } },
    'jcore-react-native': { platforms: { ios: null } },
  },
};
