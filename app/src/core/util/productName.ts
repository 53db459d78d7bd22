/** What the app is called wherever it names itself: the window title, the installed icon, "О приложении". */
export const productName = 'Сдельщик';
