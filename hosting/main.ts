import '../app/main.ts';
