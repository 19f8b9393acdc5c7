// Stands in on web for react-native-web's animated FlatList and SectionList: no screen animates a list,
// and those two bring the whole virtualized list into the first screen's script.
function AnimatedListUnbundled() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (app/metro.config.js)');
}
module.exports = AnimatedListUnbundled;
module.exports.default = AnimatedListUnbundled;
