export * from './AppColors';
export * from './AppTheme';
export * from './GlassCard';
export * from './cssVariables';
