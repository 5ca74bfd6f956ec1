import './src/shell/app/main';
