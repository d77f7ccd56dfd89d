declare module 'cssjanus' {
  const cssjanus: {
    /** The same style sheet with left and right swapped. */
    transform(css: string): string;
  };
  export default cssjanus;
}
