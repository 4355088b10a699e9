// Markup and style sheets that code imports as text (`with { loader: 'text' }`).
declare module '*.html' {
  const text: string;
  export default text;
}

declare module '*.css' {
  const text: string;
  export default text;
}
