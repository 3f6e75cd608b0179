export * from './ChangeNotifier';
export * from './Registry';
export * from './Scheduler';
export * from './hooks';
