/** One generator draws one family of pictures and writes them under `src/`. */
export type ArtGenerator = () => void;
