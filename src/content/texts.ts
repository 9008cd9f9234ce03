/**
 * Every fixed text of the interface, one per interface language. Texts are plain text: screens set them as text, never as markup.
 */
import type { PlayableLanguage } from '../types';

export type TextKey =
  | 'backLabel'
  | 'yesLabel'
  | 'noLabel'
  | 'dialogHead'
  | 'reviewButton'
  | 'settingsTitle'
  | 'languagesHeading'
  | 'musicHeading'
  | 'fxHeading'
  | 'nightHeading'
  | 'resetHeading'
  | 'resetButton'
  | 'highscoresTitle'
  | 'maxHeading'
  | 'minHeading'
  | 'avgHeading'
  | 'youLabel'
  | 'globalLabel'
  | 'resultsTitle'
  | 'totalLabel'
  | 'bonusLead'
  | 'bonusTail'
  | 'suggestionMark'
  | 'reportLabel'
  | 'reportThanks'
  | 'helpTitle'
  | 'sendLabel'
  | 'playLabel'
  | 'rateLabel'
  | 'answerLabel'
  | 'allLanguagesLabel'
  | 'notAvailableNote'
  | 'resetQuestion'
  | 'leaveQuestion'
  | 'rateText'
  | 'helpGoal'
  | 'helpScoring'
  | 'helpSkip'
  | 'helpEnjoy'
  | 'helpVersion'
  | 'helpCredits'
  | 'helpContact'
  | 'helpClosing'
  | 'historyHeading'
  | 'historyEmpty'
  | 'historySummary'
  | 'historySingle'
  | 'historyRising'
  | 'historyFalling'
  | 'historySteady'
  | 'historyLineLabel'
  | 'historyAverageLabel';

export type TextTable = Readonly<Record<TextKey, Readonly<Record<PlayableLanguage, string>>>>;

export const texts: TextTable = {
  backLabel: { en: 'BACK', es: 'VOLVER', fr: 'RETOUR', de: 'ZURÜCK', it: 'RITORNO' },
  yesLabel: { en: 'Yes', es: 'Sí', fr: 'Oui', de: 'Ja', it: 'Si' },
  noLabel: { en: 'No', es: 'No', fr: 'Non', de: 'Nein', it: 'No' },
  dialogHead: { en: 'Zintary', es: 'Zintary', fr: 'Zintary', de: 'Zintary', it: 'Zintary' },
  reviewButton: { en: 'Review', es: 'Evaluar', fr: 'Vote', de: 'Votum', it: 'Votare' },
  settingsTitle: {
    en: 'Settings',
    es: 'Configuración',
    fr: 'Configuration',
    de: 'Einstellungen',
    it: 'Impostazioni',
  },
  languagesHeading: { en: 'Languages', es: 'Idiomas', fr: 'Langues', de: 'Sprachen', it: 'Lingue' },
  musicHeading: { en: 'Music', es: 'Música', fr: 'Musique', de: 'Musik', it: 'Musica' },
  fxHeading: { en: 'FX Sound', es: 'Sonido FX', fr: 'FX Sons', de: 'FX Sound', it: 'Sound FX' },
  nightHeading: {
    en: 'Night Mode',
    es: 'Modo Noche',
    fr: 'Mode Nuit',
    de: 'Nacht-Modus',
    it: 'Modalità Notturna',
  },
  resetHeading: {
    en: 'Reset Records',
    es: 'Resetear Records',
    fr: 'Réinitialiser scores',
    de: 'Zürucksetzen meinem stand',
    it: 'Resettare',
  },
  resetButton: {
    en: 'Reset my records',
    es: 'Borrar Records',
    fr: 'Réinitialiser',
    de: 'Reset',
    it: 'Resettare',
  },
  highscoresTitle: {
    en: 'Highscores',
    es: 'Puntuaciones',
    fr: 'Classement',
    de: 'Plazierungen',
    it: 'Posizione',
  },
  maxHeading: {
    en: 'Highest Score',
    es: 'Mejor Resultado',
    fr: 'Meilleur Score',
    de: 'Max Punkte',
    it: 'Miglior Punteggio',
  },
  minHeading: {
    en: 'Lowest Score',
    es: 'Peor Resultado',
    fr: 'Pire Score',
    de: 'Min Punkte',
    it: 'Peggior Punteggio',
  },
  avgHeading: {
    en: 'Average Score',
    es: 'Resultado Medio',
    fr: 'Moyenne des Scores',
    de: 'Durchschnittspunkte',
    it: 'Punteggio Medio',
  },
  youLabel: { en: 'You', es: 'Tú', fr: 'Toi', de: 'Sie', it: 'Tu' },
  globalLabel: { en: 'Global', es: 'Global', fr: 'Global', de: 'Global', it: 'Globale' },
  resultsTitle: {
    en: 'Results',
    es: 'Resultados',
    fr: 'Résultats',
    de: 'Ergebnisse',
    it: 'Risultati',
  },
  totalLabel: {
    en: 'Total Points',
    es: 'Total Puntos',
    fr: 'Score Final',
    de: 'Endstand',
    it: 'Punti Totali',
  },
  bonusLead: {
    en: 'Special Bonus +',
    es: 'Bonus Especial +',
    fr: 'Bonus +',
    de: 'Bonus +',
    it: 'Bonus Speciale +',
  },
  bonusTail: { en: ' Points', es: ' Puntos', fr: ' Points', de: ' Punkte', it: ' Punti' },
  suggestionMark: {
    en: ' (Suggestion)',
    es: ' (Sugerencia)',
    fr: ' (Suggestion)',
    de: ' (Vorschlag)',
    it: ' (Suggerimento)',
  },
  reportLabel: {
    en: 'Should count?',
    es: '¿Debería valer?',
    fr: 'Ça devrait compter\u00a0?',
    de: 'Sollte zählen?',
    it: 'Dovrebbe valere?',
  },
  reportThanks: {
    en: 'Thanks, noted!',
    es: '¡Gracias, anotado!',
    fr: 'Merci, c’est noté\u00a0!',
    de: 'Danke, notiert!',
    it: 'Grazie, annotato!',
  },
  helpTitle: { en: 'Help', es: 'Ayuda', fr: 'Instructions', de: 'Anleitung', it: 'Aiuto' },
  sendLabel: { en: 'Submit', es: 'Enviar', fr: 'Envoyer', de: 'Senden', it: 'Inviare' },
  // Accessible names of controls that show only an icon or a picture.
  playLabel: { en: 'Play', es: 'Jugar', fr: 'Jouer', de: 'Spielen', it: 'Gioca' },
  rateLabel: {
    en: 'Rate Zintary',
    es: 'Valorar Zintary',
    fr: 'Noter Zintary',
    de: 'Zintary bewerten',
    it: 'Valuta Zintary',
  },
  answerLabel: {
    en: 'Your word',
    es: 'Tu palabra',
    fr: 'Ton mot',
    de: 'Dein Wort',
    it: 'La tua parola',
  },
  allLanguagesLabel: {
    en: 'All languages',
    es: 'Todos los idiomas',
    fr: 'Toutes les langues',
    de: 'Alle Sprachen',
    it: 'Tutte le lingue',
  },
  notAvailableNote: {
    en: 'This may not be available in all devices.',
    es: 'No disponible en todos los dispositivos',
    fr: 'Pas disponible sur toutes les plateformes.',
    de: 'Nicht auf allen Plattformen verfügbar.',
    it: 'potrebbe non essere disponibile in tutti i dispositivi.',
  },
  resetQuestion: {
    en: 'Are you sure you want to delete your records?',
    es: '¿Seguro que quieres borrar tus records?',
    fr: 'Êtes-vous sûr de vouloir supprimer vos meilleurs scores ?',
    de: 'Sind Sie sicher, Sie wollen Ihre Highscores löschen?',
    it: 'Sei sicuro di voler cancellare i tuoi punteggi più alti?',
  },
  leaveQuestion: {
    en: 'Are you sure you want to leave the game?',
    es: '¿Seguro que quieres salir del juego?',
    fr: 'Êtes-vous sûr de vouloir quitter le jeu ?',
    de: 'Sind Sie sicher, dass Sie wollen, um das Spiel zu verlassen?',
    it: 'Sei sicuro di voler lasciare il gioco?',
  },
  rateText: {
    en: 'You like this app? Give it 5 stars in the App Store!',
    es: '¿Te gusta esta app? ¡Danos 5 estrellas en el App Store!',
    fr: "Aimez cette application? Donnez 5 étoiles dans l'App Store!",
    de: 'Gefällt dir diese App? Gib es 5 Sterne im App Store!',
    it: "Ti piace questa app? Dagli 5 stelle nell'App Store!",
  },
  helpGoal: {
    en: 'The target of this game is to guess as many words from the topic as possible... but there is a catch: the words must start with a specific letter.',
    es: 'El objetivo de este juego es adivinar el mayor número de palabras posibles sobre un tema específico... pero hay truco: las palabras deben empezar por una letra dada.',
    fr: "L'objectif de ce jeu est de deviner le plus de mots du sujet que possible ... mais il ya un hic : les mots doivent commencer par une lettre spécifique.",
    de: 'Das Ziel dieses Spiels ist es, so viele Wörter aus dem Thema wie möglich erraten ... aber es gibt einen Haken : die Worte müssen mit einem bestimmten Buchstaben beginnen.',
    it: "L'obiettivo di questo gioco è quello di indovinare il maggior numero di parole dal tema più possibile... ma c'è un problema: le parole devono iniziare con una lettera specifica.",
  },
  helpScoring: {
    en: 'The more words you type, the more points you earn: if your word is valid, you will earn 1-3 points (depending on how common it is).',
    es: 'A mayor número de palabras, mayor número de puntos: por cada palabra válida ganarás 1-3 puntos (dependiendo de su dificultad).',
    fr: 'Le plus de mots que vous tapez , plus les points que vous gagnez : si votre mot est valide, vous gagnez 1 à 3 points.',
    de: 'Je mehr Wörter Sie eingeben , desto mehr Punkte erhalten Sie : wenn Ihr Wort gilt , werden Sie 1 bis 3 Punkte ( je nachdem, wie häufig es ist) .',
    it: 'Le parole più digitate , più punti si guadagnano : se la tua parola è valido, si guadagna da 1 a 3 punti (a seconda di come è comune).',
  },
  helpSkip: {
    en: 'But be careful: if you skip a word, or leave it empty, the you will lose 1 point!',
    es: 'Pero ten cuidado: si saltas una palabra o la dejas vacía, entonces perderás un punto.',
    fr: 'Mais attention : si vous sautez un mot , ou le laisser vide, alors vous perdrez 1 point !',
    de: 'Aber Vorsicht: Wenn Sie ein Wort zu überspringen, oder lassen Sie es leer , dann werden Sie 1 Punkt zu verlieren!',
    it: 'Ma attenzione: se si salta una parola, o lasciarlo vuoto, allora si perde 1 punto!',
  },
  helpEnjoy: {
    en: 'Enjoy!',
    es: '¡Disfruta con el juego!',
    fr: 'Profitez !',
    de: '',
    it: 'Buon divertimento!',
  },
  helpVersion: {
    en: 'Zintary current version is 5.0.',
    es: 'Ésta es la versión 5.0 de Zintary.',
    fr: 'Celle-ci est la version 5.0 de cette app.',
    de: 'Zintary version ist 5.0.',
    it: 'La versione di questa app è 5.0.',
  },
  helpCredits: {
    en: 'Zintary is made by a small independent team: game design, word lists, pictures and music are all our own work.',
    es: 'Zintary está hecho por un pequeño equipo independiente: el diseño del juego, las listas de palabras, las imágenes y la música son obra nuestra.',
    fr: 'Zintary est créé par une petite équipe indépendante : la conception du jeu, les listes de mots, les images et la musique sont entièrement de nous.',
    de: 'Zintary wird von einem kleinen unabhängigen Team gemacht: Spielidee, Wortlisten, Bilder und Musik stammen alle von uns.',
    it: 'Zintary è realizzato da un piccolo team indipendente: il design del gioco, gli elenchi di parole, le immagini e la musica sono tutti opera nostra.',
  },
  helpContact: {
    en: 'Contact us if you see any text error, or if you have any comment, suggestion, or complaint about this app:',
    es: 'Ponte en contacto con nosotros si ves cualquier error en el texto, o si tiene algún comentario, sugerencia o queja sobre esta aplicación:',
    fr: "Contactez-nous si vous voyez une erreur de texte, ou si vous avez un commentaire, une suggestion ou une plainte au sujet de l'application :",
    de: 'Kontaktieren Sie uns, wenn Sie einen beliebigen Text Fehler angezeigt wird, oder wenn Sie Kommentare, Vorschläge oder Beschwerden zu dieser App haben:',
    it: 'Contattaci se vedete un errore di testo, o se avete commenti, suggerimenti o reclami su questo app:',
  },
  helpClosing: {
    en: 'We hope you enjoy the game! :)',
    es: 'Esperamos que disfrutes el juego :)',
    fr: 'Nous espérons que vous apprécierez le jeu :)',
    de: 'Wir hoffen, Sie genießen das Spiel :)',
    it: 'Ci auguriamo che il gioco :)',
  },
  historyHeading: {
    en: 'Your Games',
    es: 'Tus partidas',
    fr: 'Vos parties',
    de: 'Deine Spiele',
    it: 'Le tue partite',
  },
  historyEmpty: {
    en: 'Play a game and your progress shows up here.',
    es: 'Juega una partida y aquí verás cómo progresas.',
    fr: 'Jouez une partie et vos progrès apparaîtront ici.',
    de: 'Spiel eine Runde, dann siehst du hier deinen Fortschritt.',
    it: 'Gioca una partita e qui vedrai i tuoi progressi.',
  },
  historySummary: {
    en: 'Last {games} games: from {lowest} to {highest}, average {average}',
    es: 'Últimas {games} partidas: de {lowest} a {highest}, media {average}',
    fr: 'Dernières {games} parties : de {lowest} à {highest}, moyenne {average}',
    de: 'Letzte {games} Spiele: von {lowest} bis {highest}, Durchschnitt {average}',
    it: 'Ultime {games} partite: da {lowest} a {highest}, media {average}',
  },
  historySingle: {
    en: 'Last game: {highest} points',
    es: 'Última partida: {highest} puntos',
    fr: 'Dernière partie : {highest} points',
    de: 'Letztes Spiel: {highest} Punkte',
    it: 'Ultima partita: {highest} punti',
  },
  historyRising: {
    en: 'rising',
    es: 'en alza',
    fr: 'en hausse',
    de: 'steigend',
    it: 'in crescita',
  },
  historyFalling: {
    en: 'falling',
    es: 'a la baja',
    fr: 'en baisse',
    de: 'fallend',
    it: 'in calo',
  },
  historyLineLabel: {
    en: 'Each game',
    es: 'Cada partida',
    fr: 'Chaque partie',
    de: 'Jedes Spiel',
    it: 'Ogni partita',
  },
  historyAverageLabel: {
    en: 'Average of 5',
    es: 'Media de 5',
    fr: 'Moyenne sur 5',
    de: 'Schnitt aus 5',
    it: 'Media di 5',
  },
  historySteady: { en: 'steady', es: 'estable', fr: 'stable', de: 'gleichbleibend', it: 'stabile' },
};

/** Keys whose texts are displayed in capitals, whatever their stored case. */
export const capitalisedKeys: ReadonlySet<TextKey> = new Set<TextKey>([
  'settingsTitle',
  'highscoresTitle',
  'helpTitle',
  'resultsTitle',
  'backLabel',
  'languagesHeading',
  'musicHeading',
  'fxHeading',
  'nightHeading',
  'resetHeading',
  'maxHeading',
  'minHeading',
  'avgHeading',
  'historyHeading',
]);

/** The special word box's line: "Special Bonus +5 Points". */
export function bonusText(points: number, language: PlayableLanguage): string {
  return `${texts.bonusLead[language]}${points}${texts.bonusTail[language]}`;
}
