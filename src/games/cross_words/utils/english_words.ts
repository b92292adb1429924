/*
 * Supplies the letters that fill a board's empty cells. A letter is the initial of a random word
 * from the list, so letters come up as often as words begin with them, not evenly, and X never
 * does. Both functions take the random source as an argument, so a seeded one repeats the same
 * letters.
 */
import { randomBelow, type Random } from "./random";

// A small list of common English words of our own, for the board's filler letters.
const WORDS: readonly string[] = (
  "able acorn actor after again air album alarm alert amber angle ankle answer apple april arrow art " +
  "autumn award baby badge baker ball banana band basket bath beach bean bell berry bike bird blanket " +
  "blue boat bone book boot bottle bread brick bridge bright brush bubble bucket cabin cake camel " +
  "camera candle candy canoe card carpet carrot castle cloud clock coat coin comet cookie corn cotton " +
  "crab crayon crown cup daisy dance desert diary dinner dragon dream drum duck eagle early earth echo " +
  "engine equal event fable farm feather fence field finger flag flower forest fox friend garden " +
  "giant gift glass globe glove goose grape grass guitar hammer happy harbor hat hello hill honey " +
  "house ice igloo island jacket jam jelly jewel juice jungle kettle key kite kitten ladder lake lamp " +
  "leaf lemon letter lion lunch magic map maple market meadow milk mirror monkey moon mountain music " +
  "nest night noodle north number ocean olive onion orange otter owl paint paper parrot party pencil " +
  "pepper piano picnic pillow planet plum pocket pond puppy puzzle queen quiet quilt rabbit rain river " +
  "robot rocket rose ruler sail salad sand school sea seed shell ship shoe silver sister sky smile snow " +
  "sock song spoon spring star stone story summer sun table teacher tiger toast tomato tooth tower " +
  "train tree tulip turtle umbrella uncle unicorn valley van vase violin voice wagon water whale " +
  "window winter wizard wolf wool world yacht yard yarn yellow yogurt young zebra zero zipper zoo"
).split(" ");

/** A pair of random common English words. */
export function generateWordPair(random: Random = Math.random): [string, string] {
  // The two draws are independent, so both words may be the same. A source that gives 0 picks
  // "able", and one just under 1 picks "zoo".
  return [WORDS[randomBelow(random, WORDS.length)], WORDS[randomBelow(random, WORDS.length)]];
}

/** A filler letter: the first letter, in upper case, of the first word of a fresh pair. */
export function fillerLetter(random: Random = Math.random): string {
  // The second word is dropped, but its draw still uses up a random number: each letter costs two.
  // Drawing a single word here would change the letters that a given seed produces.
  return generateWordPair(random)[0].charAt(0).toUpperCase();
}
