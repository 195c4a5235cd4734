/** A growing text: the board's journal and turn story are written line by line into one. */
export class TextBuffer {
  private parts: string[] = [];

  write(text: string): void {
    this.parts.push(text);
  }

  /** Appends the text followed by a line break. */
  writeln(text = ""): void {
    this.parts.push(text, "\n");
  }

  clear(): void {
    this.parts = [];
  }

  get isEmpty(): boolean {
    return this.parts.every((part) => part.length === 0);
  }

  toString(): string {
    const text = this.parts.join("");
    this.parts = [text];
    return text;
  }
}
