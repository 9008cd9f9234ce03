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
  | 'dailyLabel'
  | 'dailyNumber'
  | 'dailyDoneMark'
  | 'streakLabel'
  | 'practiceMark'
  | 'practiceNote'
  | 'challengeKind'
  | 'sharePoints'
  | 'shareButton'
  | 'challengeButton'
  | 'copiedNote'
  | 'sharedNote'
  | 'shareFailedNote'
  | 'challengeQuestion'
  | 'friendLabel'
  | 'listsDifferNote'
  | 'badLinkNote'
  | 'dailyPlayers'
  | 'dailyFirst'
  | 'dailyBest'
  | 'dailyPending'
  | 'storeNotice'
  | 'everyoneLabel'
  | 'listFailedText'
  | 'retryLabel'
  | 'closeLabel'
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
  backLabel: { en: 'BACK', es: 'VOLVER', fr: 'RETOUR', de: 'ZURÜCK', it: 'RITORNO', pt: 'VOLTAR' },
  yesLabel: { en: 'Yes', es: 'Sí', fr: 'Oui', de: 'Ja', it: 'Si', pt: 'Sim' },
  noLabel: { en: 'No', es: 'No', fr: 'Non', de: 'Nein', it: 'No', pt: 'Não' },
  dialogHead: {
    en: 'Zintary',
    es: 'Zintary',
    fr: 'Zintary',
    de: 'Zintary',
    it: 'Zintary',
    pt: 'Zintary',
  },
  reviewButton: {
    en: 'Review',
    es: 'Evaluar',
    fr: 'Vote',
    de: 'Votum',
    it: 'Votare',
    pt: 'Avaliar',
  },
  settingsTitle: {
    en: 'Settings',
    es: 'Configuración',
    fr: 'Configuration',
    de: 'Einstellungen',
    it: 'Impostazioni',
    pt: 'Configurações',
  },
  languagesHeading: {
    en: 'Languages',
    es: 'Idiomas',
    fr: 'Langues',
    de: 'Sprachen',
    it: 'Lingue',
    pt: 'Idiomas',
  },
  musicHeading: {
    en: 'Music',
    es: 'Música',
    fr: 'Musique',
    de: 'Musik',
    it: 'Musica',
    pt: 'Música',
  },
  fxHeading: {
    en: 'FX Sound',
    es: 'Sonido FX',
    fr: 'FX Sons',
    de: 'FX Sound',
    it: 'Sound FX',
    pt: 'Efeitos sonoros',
  },
  nightHeading: {
    en: 'Night Mode',
    es: 'Modo Noche',
    fr: 'Mode Nuit',
    de: 'Nacht-Modus',
    it: 'Modalità Notturna',
    pt: 'Modo noturno',
  },
  resetHeading: {
    en: 'Reset Records',
    es: 'Resetear Records',
    fr: 'Réinitialiser scores',
    de: 'Zürucksetzen meinem stand',
    it: 'Resettare',
    pt: 'Apagar recordes',
  },
  resetButton: {
    en: 'Reset my records',
    es: 'Borrar Records',
    fr: 'Réinitialiser',
    de: 'Reset',
    it: 'Resettare',
    pt: 'Apagar os meus recordes',
  },
  highscoresTitle: {
    en: 'Highscores',
    es: 'Puntuaciones',
    fr: 'Classement',
    de: 'Plazierungen',
    it: 'Posizione',
    pt: 'Recordes',
  },
  maxHeading: {
    en: 'Highest Score',
    es: 'Mejor Resultado',
    fr: 'Meilleur Score',
    de: 'Max Punkte',
    it: 'Miglior Punteggio',
    pt: 'Melhor pontuação',
  },
  minHeading: {
    en: 'Lowest Score',
    es: 'Peor Resultado',
    fr: 'Pire Score',
    de: 'Min Punkte',
    it: 'Peggior Punteggio',
    pt: 'Pior pontuação',
  },
  avgHeading: {
    en: 'Average Score',
    es: 'Resultado Medio',
    fr: 'Moyenne des Scores',
    de: 'Durchschnittspunkte',
    it: 'Punteggio Medio',
    pt: 'Pontuação média',
  },
  youLabel: { en: 'You', es: 'Tú', fr: 'Toi', de: 'Sie', it: 'Tu', pt: 'Eu' },
  globalLabel: {
    en: 'Global',
    es: 'Global',
    fr: 'Global',
    de: 'Global',
    it: 'Globale',
    pt: 'Global',
  },
  resultsTitle: {
    en: 'Results',
    es: 'Resultados',
    fr: 'Résultats',
    de: 'Ergebnisse',
    it: 'Risultati',
    pt: 'Resultados',
  },
  totalLabel: {
    en: 'Total Points',
    es: 'Total Puntos',
    fr: 'Score Final',
    de: 'Endstand',
    it: 'Punti Totali',
    pt: 'Total de pontos',
  },
  bonusLead: {
    en: 'Special Bonus +',
    es: 'Bonus Especial +',
    fr: 'Bonus +',
    de: 'Bonus +',
    it: 'Bonus Speciale +',
    pt: 'Bonificação especial +',
  },
  bonusTail: {
    en: ' Points',
    es: ' Puntos',
    fr: ' Points',
    de: ' Punkte',
    it: ' Punti',
    pt: ' pontos',
  },
  suggestionMark: {
    en: ' (Suggestion)',
    es: ' (Sugerencia)',
    fr: ' (Suggestion)',
    de: ' (Vorschlag)',
    it: ' (Suggerimento)',
    pt: ' (Sugestão)',
  },
  reportLabel: {
    en: 'Should count?',
    es: '¿Debería valer?',
    fr: 'Ça devrait compter\u00a0?',
    de: 'Sollte zählen?',
    it: 'Dovrebbe valere?',
    pt: 'Deveria valer?',
  },
  reportThanks: {
    en: 'Thanks, noted!',
    es: '¡Gracias, anotado!',
    fr: 'Merci, c’est noté\u00a0!',
    de: 'Danke, notiert!',
    it: 'Grazie, annotato!',
    pt: 'Obrigado, anotado!',
  },
  helpTitle: {
    en: 'Help',
    es: 'Ayuda',
    fr: 'Instructions',
    de: 'Anleitung',
    it: 'Aiuto',
    pt: 'Ajuda',
  },
  sendLabel: {
    en: 'Submit',
    es: 'Enviar',
    fr: 'Envoyer',
    de: 'Senden',
    it: 'Inviare',
    pt: 'Enviar',
  },
  // Accessible names of controls that show only an icon or a picture.
  playLabel: { en: 'Play', es: 'Jugar', fr: 'Jouer', de: 'Spielen', it: 'Gioca', pt: 'Jogar' },
  rateLabel: {
    en: 'Rate Zintary',
    es: 'Valorar Zintary',
    fr: 'Noter Zintary',
    de: 'Zintary bewerten',
    it: 'Valuta Zintary',
    pt: 'Avaliar o Zintary',
  },
  answerLabel: {
    en: 'Your word',
    es: 'Tu palabra',
    fr: 'Ton mot',
    de: 'Dein Wort',
    it: 'La tua parola',
    pt: 'A sua palavra',
  },
  allLanguagesLabel: {
    en: 'All languages',
    es: 'Todos los idiomas',
    fr: 'Toutes les langues',
    de: 'Alle Sprachen',
    it: 'Tutte le lingue',
    pt: 'Todos os idiomas',
  },
  notAvailableNote: {
    en: 'This may not be available in all devices.',
    es: 'No disponible en todos los dispositivos',
    fr: 'Pas disponible sur toutes les plateformes.',
    de: 'Nicht auf allen Plattformen verfügbar.',
    it: 'potrebbe non essere disponibile in tutti i dispositivi.',
    pt: 'Pode não estar disponível em todos os dispositivos.',
  },
  resetQuestion: {
    en: 'Are you sure you want to delete your records?',
    es: '¿Seguro que quieres borrar tus records?',
    fr: 'Êtes-vous sûr de vouloir supprimer vos meilleurs scores ?',
    de: 'Sind Sie sicher, Sie wollen Ihre Highscores löschen?',
    it: 'Sei sicuro di voler cancellare i tuoi punteggi più alti?',
    pt: 'Quer mesmo apagar os seus recordes?',
  },
  leaveQuestion: {
    en: 'Are you sure you want to leave the game?',
    es: '¿Seguro que quieres salir del juego?',
    fr: 'Êtes-vous sûr de vouloir quitter le jeu ?',
    de: 'Sind Sie sicher, dass Sie wollen, um das Spiel zu verlassen?',
    it: 'Sei sicuro di voler lasciare il gioco?',
    pt: 'Quer mesmo sair do jogo?',
  },
  rateText: {
    en: 'You like this app? Give it 5 stars in the App Store!',
    es: '¿Te gusta esta app? ¡Danos 5 estrellas en el App Store!',
    fr: "Aimez cette application? Donnez 5 étoiles dans l'App Store!",
    de: 'Gefällt dir diese App? Gib es 5 Sterne im App Store!',
    it: "Ti piace questa app? Dagli 5 stelle nell'App Store!",
    pt: 'Gosta do Zintary? Avalie-o com 5 estrelas na App Store!',
  },
  helpGoal: {
    en: 'The target of this game is to guess as many words from the topic as possible... but there is a catch: the words must start with a specific letter.',
    es: 'El objetivo de este juego es adivinar el mayor número de palabras posibles sobre un tema específico... pero hay truco: las palabras deben empezar por una letra dada.',
    fr: "L'objectif de ce jeu est de deviner le plus de mots du sujet que possible ... mais il ya un hic : les mots doivent commencer par une lettre spécifique.",
    de: 'Das Ziel dieses Spiels ist es, so viele Wörter aus dem Thema wie möglich erraten ... aber es gibt einen Haken : die Worte müssen mit einem bestimmten Buchstaben beginnen.',
    it: "L'obiettivo di questo gioco è quello di indovinare il maggior numero di parole dal tema più possibile... ma c'è un problema: le parole devono iniziare con una lettera specifica.",
    pt: 'O objetivo deste jogo é encontrar o maior número possível de palavras de um tema... mas há uma condição: cada palavra tem de começar pela letra indicada.',
  },
  helpScoring: {
    en: 'The more words you type, the more points you earn: if your word is valid, you will earn 1-3 points (depending on how common it is).',
    es: 'A mayor número de palabras, mayor número de puntos: por cada palabra válida ganarás 1-3 puntos (dependiendo de su dificultad).',
    fr: 'Le plus de mots que vous tapez , plus les points que vous gagnez : si votre mot est valide, vous gagnez 1 à 3 points.',
    de: 'Je mehr Wörter Sie eingeben , desto mehr Punkte erhalten Sie : wenn Ihr Wort gilt , werden Sie 1 bis 3 Punkte ( je nachdem, wie häufig es ist) .',
    it: 'Le parole più digitate , più punti si guadagnano : se la tua parola è valido, si guadagna da 1 a 3 punti (a seconda di come è comune).',
    pt: 'Quanto mais palavras escrever, mais pontos ganha: cada palavra válida vale de 1 a 3 pontos, conforme seja mais ou menos comum.',
  },
  helpSkip: {
    en: 'But be careful: if you skip a word, or leave it empty, the you will lose 1 point!',
    es: 'Pero ten cuidado: si saltas una palabra o la dejas vacía, entonces perderás un punto.',
    fr: 'Mais attention : si vous sautez un mot , ou le laisser vide, alors vous perdrez 1 point !',
    de: 'Aber Vorsicht: Wenn Sie ein Wort zu überspringen, oder lassen Sie es leer , dann werden Sie 1 Punkt zu verlieren!',
    it: 'Ma attenzione: se si salta una parola, o lasciarlo vuoto, allora si perde 1 punto!',
    pt: 'Mas atenção: se avançar sem responder, ou enviar a palavra em branco, perde 1 ponto!',
  },
  helpEnjoy: {
    en: 'Enjoy!',
    es: '¡Disfruta con el juego!',
    fr: 'Profitez !',
    de: '',
    it: 'Buon divertimento!',
    pt: 'Divirta-se!',
  },
  helpVersion: {
    en: 'Zintary current version is 5.0.',
    es: 'Ésta es la versión 5.0 de Zintary.',
    fr: 'Celle-ci est la version 5.0 de cette app.',
    de: 'Zintary version ist 5.0.',
    it: 'La versione di questa app è 5.0.',
    pt: 'Esta é a versão 5.0 do Zintary.',
  },
  helpCredits: {
    en: 'Zintary is made by a small independent team: game design, word lists, pictures and music are all our own work.',
    es: 'Zintary está hecho por un pequeño equipo independiente: el diseño del juego, las listas de palabras, las imágenes y la música son obra nuestra.',
    fr: 'Zintary est créé par une petite équipe indépendante : la conception du jeu, les listes de mots, les images et la musique sont entièrement de nous.',
    de: 'Zintary wird von einem kleinen unabhängigen Team gemacht: Spielidee, Wortlisten, Bilder und Musik stammen alle von uns.',
    it: 'Zintary è realizzato da un piccolo team indipendente: il design del gioco, gli elenchi di parole, le immagini e la musica sono tutti opera nostra.',
    pt: 'O Zintary é feito por um pequeno estúdio independente: o design do jogo, as listas de palavras, as imagens e a música são inteiramente obra nossa.',
  },
  helpContact: {
    en: 'Contact us if you see any text error, or if you have any comment, suggestion, or complaint about this app:',
    es: 'Ponte en contacto con nosotros si ves cualquier error en el texto, o si tiene algún comentario, sugerencia o queja sobre esta aplicación:',
    fr: "Contactez-nous si vous voyez une erreur de texte, ou si vous avez un commentaire, une suggestion ou une plainte au sujet de l'application :",
    de: 'Kontaktieren Sie uns, wenn Sie einen beliebigen Text Fehler angezeigt wird, oder wenn Sie Kommentare, Vorschläge oder Beschwerden zu dieser App haben:',
    it: 'Contattaci se vedete un errore di testo, o se avete commenti, suggerimenti o reclami su questo app:',
    pt: 'Escreva-nos se encontrar algum erro no texto, ou se tiver algum comentário, sugestão ou reclamação sobre o jogo:',
  },
  helpClosing: {
    en: 'We hope you enjoy the game! :)',
    es: 'Esperamos que disfrutes el juego :)',
    fr: 'Nous espérons que vous apprécierez le jeu :)',
    de: 'Wir hoffen, Sie genießen das Spiel :)',
    it: 'Ci auguriamo che il gioco :)',
    pt: 'Esperamos que goste do jogo! :)',
  },
  dailyLabel: {
    en: 'Daily game',
    es: 'Juego del día',
    fr: 'Jeu du jour',
    de: 'Tagesspiel',
    it: 'Gioco del giorno',
    pt: 'Jogo do dia',
  },
  dailyNumber: {
    en: 'Daily #{day}',
    es: 'Juego del día n.º {day}',
    fr: 'Jeu du jour n° {day}',
    de: 'Tagesspiel Nr. {day}',
    it: 'Gioco del giorno n. {day}',
    pt: 'Jogo do dia n.º {day}',
  },
  dailyDoneMark: {
    en: 'done',
    es: 'hecho',
    fr: 'fait',
    de: 'gespielt',
    it: 'fatto',
    pt: 'feito',
  },
  streakLabel: {
    en: 'Daily streak',
    es: 'Racha diaria',
    fr: 'Série quotidienne',
    de: 'Tage in Folge',
    it: 'Serie giornaliera',
    pt: 'Sequência diária',
  },
  practiceMark: {
    en: 'practice',
    es: 'práctica',
    fr: 'entraînement',
    de: 'Übung',
    it: 'allenamento',
    pt: 'treino',
  },
  practiceNote: {
    en: "Practice: today's daily already counts.",
    es: 'Práctica: el juego de hoy ya cuenta.',
    fr: 'Entraînement : le jeu du jour compte déjà.',
    de: 'Übung: das heutige Tagesspiel zählt schon.',
    it: 'Allenamento: il gioco di oggi conta già.',
    pt: 'Treino: o jogo de hoje já conta.',
  },
  challengeKind: {
    en: 'Challenge',
    es: 'Desafío',
    fr: 'Défi',
    de: 'Herausforderung',
    it: 'Sfida',
    pt: 'Desafio',
  },
  sharePoints: {
    en: '{total} points',
    es: '{total} puntos',
    fr: '{total} points',
    de: '{total} Punkte',
    it: '{total} punti',
    pt: '{total} pontos',
  },
  shareButton: {
    en: 'Share',
    es: 'Compartir',
    fr: 'Partager',
    de: 'Teilen',
    it: 'Condividi',
    pt: 'Partilhar',
  },
  challengeButton: {
    en: 'Challenge a friend',
    es: 'Desafía a un amigo',
    fr: 'Défier un ami',
    de: 'Freund herausfordern',
    it: 'Sfida un amico',
    pt: 'Desafiar um amigo',
  },
  copiedNote: {
    en: 'Copied',
    es: 'Copiado',
    fr: 'Copié',
    de: 'Kopiert',
    it: 'Copiato',
    pt: 'Copiado',
  },
  sharedNote: {
    en: 'Shared',
    es: 'Compartido',
    fr: 'Partagé',
    de: 'Geteilt',
    it: 'Condiviso',
    pt: 'Partilhado',
  },
  shareFailedNote: {
    en: 'Could not share',
    es: 'No se pudo compartir',
    fr: 'Partage impossible',
    de: 'Teilen nicht möglich',
    it: 'Impossibile condividere',
    pt: 'Não foi possível partilhar',
  },
  challengeQuestion: {
    en: 'Beat {total} points?',
    es: '¿Superas {total} puntos?',
    fr: 'Battre {total} points ?',
    de: '{total} Punkte schlagen?',
    it: 'Batti {total} punti?',
    pt: 'Bates {total} pontos?',
  },
  friendLabel: {
    en: 'Friend',
    es: 'Amigo',
    fr: 'Ami',
    de: 'Freund',
    it: 'Amico',
    pt: 'Amigo',
  },
  listsDifferNote: {
    en: 'Your friend played another version of the word list.',
    es: 'Tu amigo jugó con otra versión de la lista de palabras.',
    fr: 'Ton ami a joué avec une autre version de la liste de mots.',
    de: 'Dein Freund hat mit einer anderen Version der Wortliste gespielt.',
    it: "Il tuo amico ha giocato con un'altra versione dell'elenco di parole.",
    pt: 'O teu amigo jogou com outra versão da lista de palavras.',
  },
  badLinkNote: {
    en: 'This challenge link is not valid.',
    es: 'Este enlace de desafío no es válido.',
    fr: "Ce lien de défi n'est pas valable.",
    de: 'Dieser Herausforderungslink ist ungültig.',
    it: 'Questo link di sfida non è valido.',
    pt: 'Este link de desafio não é válido.',
  },
  dailyPlayers: {
    en: 'Players today: {players}; you did better than {percent}% of the others',
    es: 'Jugadores hoy: {players}; superas al {percent} % de los demás',
    fr: 'Joueurs du jour : {players} ; tu fais mieux que {percent} % des autres',
    de: 'Spieler heute: {players}; du bist besser als {percent} % der anderen',
    it: 'Giocatori di oggi: {players}; sei meglio del {percent} % degli altri',
    pt: 'Jogadores hoje: {players}; melhor do que {percent} % dos outros',
  },
  dailyFirst: {
    en: 'You are the first to play today',
    es: 'Nadie ha jugado hoy antes que tú',
    fr: 'Personne n’a joué avant toi aujourd’hui',
    de: 'Heute hat noch niemand vor dir gespielt',
    it: 'Oggi nessuno ha giocato prima di te',
    pt: 'Hoje, ainda ninguém tinha jogado',
  },
  dailyBest: {
    en: 'Best today: {best}, average {average}',
    es: 'Mejor de hoy: {best}, media {average}',
    fr: 'Meilleur du jour : {best}, moyenne {average}',
    de: 'Bestes heute: {best}, Durchschnitt {average}',
    it: 'Migliore di oggi: {best}, media {average}',
    pt: 'Melhor de hoje: {best}, média {average}',
  },
  dailyPending: {
    en: 'Offline: your daily will be sent when the service is reachable.',
    es: 'Sin conexión: tu juego del día se enviará cuando haya conexión.',
    fr: 'Hors ligne : ton jeu du jour sera envoyé dès que possible.',
    de: 'Offline: dein Tagesspiel wird gesendet, sobald der Dienst erreichbar ist.',
    it: 'Offline: il tuo gioco del giorno sarà inviato appena possibile.',
    pt: 'Sem ligação: o teu jogo do dia será enviado quando o serviço estiver acessível.',
  },
  historyHeading: {
    en: 'Your Games',
    es: 'Tus partidas',
    fr: 'Vos parties',
    de: 'Deine Spiele',
    it: 'Le tue partite',
    pt: 'As suas partidas',
  },
  historyEmpty: {
    en: 'Play a game and your progress shows up here.',
    es: 'Juega una partida y aquí verás cómo progresas.',
    fr: 'Jouez une partie et vos progrès apparaîtront ici.',
    de: 'Spiel eine Runde, dann siehst du hier deinen Fortschritt.',
    it: 'Gioca una partita e qui vedrai i tuoi progressi.',
    pt: 'Jogue uma partida e o seu progresso aparece aqui.',
  },
  historySummary: {
    en: 'Last {games} games: from {lowest} to {highest}, average {average}',
    es: 'Últimas {games} partidas: de {lowest} a {highest}, media {average}',
    fr: 'Dernières {games} parties : de {lowest} à {highest}, moyenne {average}',
    de: 'Letzte {games} Spiele: von {lowest} bis {highest}, Durchschnitt {average}',
    it: 'Ultime {games} partite: da {lowest} a {highest}, media {average}',
    pt: 'Últimas {games} partidas: de {lowest} a {highest}, média {average}',
  },
  historySingle: {
    en: 'Last game: {highest} points',
    es: 'Última partida: {highest} puntos',
    fr: 'Dernière partie : {highest} points',
    de: 'Letztes Spiel: {highest} Punkte',
    it: 'Ultima partita: {highest} punti',
    pt: 'Última partida: {highest} pontos',
  },
  historyRising: {
    en: 'rising',
    es: 'en alza',
    fr: 'en hausse',
    de: 'steigend',
    it: 'in crescita',
    pt: 'em alta',
  },
  historyFalling: {
    en: 'falling',
    es: 'a la baja',
    fr: 'en baisse',
    de: 'fallend',
    it: 'in calo',
    pt: 'em baixa',
  },
  historyLineLabel: {
    en: 'Each game',
    es: 'Cada partida',
    fr: 'Chaque partie',
    de: 'Jedes Spiel',
    it: 'Ogni partita',
    pt: 'Cada partida',
  },
  historyAverageLabel: {
    en: 'Average of 5',
    es: 'Media de 5',
    fr: 'Moyenne sur 5',
    de: 'Schnitt aus 5',
    it: 'Media di 5',
    pt: 'Média de 5',
  },
  historySteady: {
    en: 'steady',
    es: 'estable',
    fr: 'stable',
    de: 'gleichbleibend',
    it: 'stabile',
    pt: 'estável',
  },
  everyoneLabel: {
    en: 'everyone',
    es: 'todos',
    fr: 'tout le monde',
    de: 'alle',
    it: 'tutti',
    pt: 'todos',
  },
  listFailedText: {
    en: 'The words for this game could not be loaded. Check the connection and try again.',
    es: 'No se han podido cargar las palabras de esta partida. Revisa la conexión y vuelve a intentarlo.',
    fr: 'Les mots de cette partie n’ont pas pu être chargés. Vérifiez la connexion et réessayez.',
    de: 'Die Wörter für dieses Spiel konnten nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es noch einmal.',
    it: 'Non è stato possibile caricare le parole di questa partita. Controlla la connessione e riprova.',
    pt: 'Não foi possível carregar as palavras deste jogo. Verifique a ligação e tente de novo.',
  },
  retryLabel: {
    en: 'Try again',
    es: 'Reintentar',
    fr: 'Réessayer',
    de: 'Noch einmal',
    it: 'Riprova',
    pt: 'Tentar de novo',
  },
  closeLabel: {
    en: 'Close',
    es: 'Cerrar',
    fr: 'Fermer',
    de: 'Schließen',
    it: 'Chiudi',
    pt: 'Fechar',
  },
  storeNotice: {
    en: 'This device is not saving right now: your progress may be lost when you close the game.',
    es: 'Este dispositivo no está guardando ahora: tu progreso puede perderse al cerrar el juego.',
    fr: 'Cet appareil n’enregistre plus pour l’instant : vos progrès peuvent se perdre à la fermeture du jeu.',
    de: 'Dieses Gerät speichert gerade nicht: Ihr Fortschritt kann beim Schließen des Spiels verloren gehen.',
    it: 'Questo dispositivo ora non salva: i tuoi progressi potrebbero andare persi alla chiusura del gioco.',
    pt: 'Este aparelho não está a guardar agora: o seu progresso pode perder-se ao fechar o jogo.',
  },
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
