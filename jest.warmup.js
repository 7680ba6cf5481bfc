/* global expect */
// Screen tests load much of React Native only when they first draw something: the renderer,
// the classes of its host instances, and the components behind the library's lazy exports
// (its index and Animated export getters that load a module on first access). On a cold
// transform cache that loading runs the compiler over the largest modules of the library
// inside the first test of every file, and on a busy machine it outlasts the test's time
// limit. Loading them here, while the test file is set up and no limit runs, leaves each
// test to measure only its own work.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  const ReactNative = require('react-native');
  // What the app's screens and the navigation libraries draw with.
  const used = [
    'ActivityIndicator',
    'Alert',
    'Animated',
    'BackHandler',
    'Easing',
    'FlatList',
    'I18nManager',
    'Image',
    'Keyboard',
    'Linking',
    'Modal',
    'PixelRatio',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'StatusBar',
    'Text',
    'TextInput',
    'TouchableOpacity',
    'View',
    'VirtualizedList',
    'useAnimatedValue',
    'useColorScheme',
    'useWindowDimensions',
  ];
  for (const name of used) void ReactNative[name];
  void ReactNative.Animated.View;
  require('react-native/Libraries/Renderer/shims/ReactFabric');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  require('react-native/Libraries/Animated/bezier');
}
