package com.quorvia.allfilesaccess.probe

import com.quorvia.allfilesaccess.core.Pixels
import com.quorvia.allfilesaccess.core.Size
import com.quorvia.allfilesaccess.core.WorkPool
import com.quorvia.allfilesaccess.core.analysisSampleSize
import com.quorvia.allfilesaccess.core.isDamagedJpeg
import com.quorvia.allfilesaccess.core.readingOf
import java.io.File
import java.util.concurrent.CountDownLatch
import javax.imageio.ImageIO
import javax.imageio.ImageReadParam
import kotlin.system.exitProcess

// The module's picture jobs on the JVM: each JPEG of a folder read for its grid and for its
// close look (the JDK's decoder, subsampled as BitmapFactory's sample size would, then the
// core), on a WorkPool of N threads. Prints "threads<TAB>best ms" for each N asked.

fun main(args: Array<String>) {
  if (args.size < 3) {
    System.err.println("usage: DecodeBench FOLDER RUNS THREADS...")
    exitProcess(2)
  }
  val files = File(args[0]).listFiles { f -> f.name.endsWith(".jpg") }!!.sortedBy { it.name }
  val runs = args[1].toInt()
  val counts = args.drop(2).map { it.toInt() }
  // Warm the JIT and the file cache before anything is timed.
  timed(files, counts.max())
  for (threads in counts) {
    val best = (1..runs).minOf { timed(files, threads) }
    println("$threads\t$best")
  }
}

private fun timed(files: List<File>, threads: Int): Long {
  val pool = WorkPool(threads, "bench")
  val done = CountDownLatch(files.size)
  val start = System.nanoTime()
  for (file in files) {
    pool.submit({ readingJob(file) }) { it.getOrThrow(); done.countDown() }
  }
  done.await()
  val ms = (System.nanoTime() - start) / 1_000_000
  pool.shutdown()
  return ms
}

private fun decoded(file: File, sample: (Int, Int) -> Int): Pair<Pixels, Size> {
  ImageIO.createImageInputStream(file).use { input ->
    val reader = ImageIO.getImageReaders(input).next()
    try {
      reader.input = input
      val size = Size(reader.getWidth(0), reader.getHeight(0))
      val s = sample(size.width, size.height)
      val param = reader.defaultReadParam.apply { setSourceSubsampling(s, s, 0, 0) }
      val image = reader.read(0, param as ImageReadParam)
      val argb = image.getRGB(0, 0, image.width, image.height, null, 0, image.width)
      return Pair(Pixels(argb, image.width, image.height), size)
    } finally {
      reader.dispose()
    }
  }
}

private fun readingJob(file: File) {
  isDamagedJpeg(file.path)
  val (pixels, size) = decoded(file, ::analysisSampleSize)
  readingOf(pixels, 1, size)
}
