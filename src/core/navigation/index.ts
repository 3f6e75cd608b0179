export * from './AppNavigator';
export * from './NavigatorHost';
