/** The three Montserrat faces the app uses, by the names the font loader knows them under. */
export type MontserratFace = 'Montserrat_400Regular' | 'Montserrat_500Medium' | 'Montserrat_600SemiBold';
